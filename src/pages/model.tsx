/*
 * Lets the user pick one product of the brand stored earlier. On mount it reads the brand from
 * storage and posts for that brand's products, which fill a grid. A tap marks a cell; going on
 * stores the product's id and name and then pushes the next page.
 */
import { useEffect, useState } from "react";
import { type JsonMap, listOf, textOf } from "../models/json";
import { platform } from "../platform";
import { useRoute } from "../platform/navigator";
import { CatalogueGrid } from "../widgets/catalogueGrid";
import { useMounted } from "../widgets/hooks";
import { ToastPostion, ToastUtil } from "../widgets/toast";
import { apiUrls, post } from "./api";
import { Service } from "./service";

/** Wizard step 3: the product, among those of the stored brand. */
export function Model() {
  const context = useRoute();
  const mounted = useMounted();
  const [list, setList] = useState<JsonMap[]>([]);
  // An index into the list, not a product id, so it only has meaning for the list currently shown.
  const [selectIndex, setSelectIndex] = useState<number | null>(null);
  const [hasSelected, setHasSelected] = useState(false);

  useEffect(() => {
    const getList = async () => {
      // The brand is stored under "brade_id"; the server wants it as "brand_id".
      const brandId = await platform.storage.get("brade_id");
      post(apiUrls.get_select_product_list, { brand_id: brandId }, (reply) => {
        // The reply may arrive after the page has closed; it is then dropped.
        if (mounted.current) setList(listOf(reply.list));
      });
    };
    void getList();
  }, [mounted]);

  const next = async () => {
    const item = selectIndex === null ? undefined : list[selectIndex];
    // Also stops when the index matches no entry, so nothing undefined is stored.
    if (!hasSelected || !item) {
      void ToastUtil.toast(context, { msg: "请选择商品和型号", position: ToastPostion.bottom });
      return;
    }
    // Both writes are awaited before the push, so the next page can read them from storage.
    await platform.storage.set("product_id", textOf(item.id));
    await platform.storage.set("product_name", textOf(item.name));
    if (mounted.current) void context.navigator.push(<Service />);
  };

  return (
    <CatalogueGrid
      step={3}
      title="选择商品"
      look="accent"
      columns={2}
      aspect={24 / 31}
      fullPicture
      cells={list.map((item, i) => ({
        key: `${i}-${textOf(item.id)}`,
        name: textOf(item.name),
        pic: textOf(item.pic),
        marked: i === selectIndex,
      }))}
      active={hasSelected}
      onTap={(i) => {
        setSelectIndex(i);
        setHasSelected(true);
      }}
      onNext={() => void next()}
    />
  );
}
