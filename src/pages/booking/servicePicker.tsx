/*
 * Lets the user mark several services, so it keeps its own list state instead of using the shared
 * single-choice hook, and shares just the grid. On opening, it reads the stored product and loads
 * that product's services, all unmarked. Taps flip marks, and "下一步" writes the marked ids and
 * names to storage before it opens the booking form.
 */
import { useState } from "react";
import { type JsonMap, listOf, objectOf, textOf } from "../../lib/json";
import { platform } from "../../platform";
import { useRoute } from "../../platform/navigator";
import { useOnOpen, useRequests } from "../../widgets/requests";
import { ToastPosition, ToastUtil } from "../../widgets/toast";
import { apiUrls } from "../api";
import { BookingForm } from "./bookingForm";
import { CatalogueGrid } from "./catalogueGrid";

/**
 * An entry of the reply plus `state`, the mark that this page adds and flips.
 */
type ServiceItem = JsonMap & { state: boolean };

/** Wizard step 4: one or more services of the stored product. */
export function ServicePicker() {
  const context = useRoute();
  const requests = useRequests();
  const [list, setList] = useState<ServiceItem[]>([]);
  const [hasSelected, setHasSelected] = useState(false);

  useOnOpen(async () => {
    const productId = await platform.storage.get("product_id");
    requests.post(apiUrls.get_select_server_list, { product_id: productId }, (reply) => {
      // `state` comes after the spread, so a field of that name in the reply cannot mark a
      // service.
      setList(listOf(reply.list).map((item) => ({ ...item, state: false })));
    });
  });

  // The store writes are awaited: a step closed meanwhile opens nothing.
  const openBooking = requests.bound(() => void context.navigator.push(<BookingForm />));

  const toggleService = (index: number) => {
    // Copies the tapped entry instead of changing it, and derives `hasSelected` from the same new
    // array, so the two agree. With marks [true, false], a tap on 0 gives [false, false] and the
    // button turns grey.
    const flipped = list.map((item, i) => (i === index ? { ...item, state: !item.state } : item));
    setList(flipped);
    setHasSelected(flipped.some((item) => item.state));
  };

  const next = async () => {
    if (!hasSelected) {
      void ToastUtil.toast(context, { msg: "请选择服务", position: ToastPosition.bottom });
      return;
    }
    // List order, whatever the order of the taps.
    const chosen = list.filter((item) => item.state);
    // Ids and names come from the same filtered list, so they match by position: ids 1 and 3
    // become "1,3".
    await platform.storage.set("server_ids", chosen.map((item) => textOf(item.id)).join(","));
    await platform.storage.set("server_names", chosen.map((item) => textOf(item.name)).join(","));
    openBooking();
  };

  return (
    <CatalogueGrid
      step={4}
      title="选择服务"
      look="accent"
      columns={3}
      aspect={0.75}
      cells={list.map((item, i) => ({
        key: `${i}-${textOf(item.id)}`,
        name: textOf(item.name),
        pic: textOf(objectOf(item.server)?.pic),
        marked: item.state,
      }))}
      active={hasSelected}
      onTap={toggleService}
      onNext={() => void next()}
    />
  );
}
