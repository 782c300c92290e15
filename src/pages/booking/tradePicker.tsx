/*
 * Opens the wizard's chain of choices: it lists the trades through the shared single-choice grid
 * and stores the marked one for the brand step.
 */
import { listOf, textOf } from "../../lib/json";
import { platform } from "../../platform";
import { apiUrls } from "../api";
import { BrandPicker } from "./brandPicker";
import { CatalogueGrid, useSingleChoice } from "./catalogueGrid";

/** Wizard step 1: the trade. */
export function TradePicker() {
  const step = useSingleChoice({
    // No earlier choice is needed, so the request goes out without reading storage first.
    getList: (done, post) => post(apiUrls.get_select_trade_list, {}, (reply) => done(listOf(reply.list))),
    missing: "请选择品类",
    store: async (item) => {
      await platform.storage.set("trade_id", textOf(item.id));
      await platform.storage.set("trade_name", textOf(item.name));
    },
    next: () => <BrandPicker />,
  });
  return <CatalogueGrid step={1} title="选择品类" look="plain" columns={3} aspect={0.75} {...step} />;
}
