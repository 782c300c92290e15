/*
 * Shows the brands of the stored trade and lets the user mark one, holding the list and the mark
 * in its own state. An effect reads the trade and requests the list; "下一步" stores the marked brand
 * and then opens the next page. Both paths check `mounted` after waiting, because the page may
 * have closed meanwhile.
 */
import { useEffect, useState } from "react";
import { type JsonMap, listOf, textOf } from "../models/json";
import { platform } from "../platform";
import { useRoute } from "../platform/navigator";
import { CatalogueGrid } from "../widgets/catalogueGrid";
import { useMounted } from "../widgets/hooks";
import { ToastPostion, ToastUtil } from "../widgets/toast";
import { apiUrls, post } from "./api";
import { Model } from "./model";

/** Wizard step 2: the brand, among those of the stored trade. */
export function Brand() {
  const context = useRoute();
  const mounted = useMounted();
  const [list, setList] = useState<JsonMap[]>([]);
  const [selectIndex, setSelectIndex] = useState<number | null>(null);
  const [hasSelected, setHasSelected] = useState(false);

  useEffect(() => {
    // A separate async function, since an effect may return only a cleanup function and not a
    // promise.
    const getList = async () => {
      const tradeId = await platform.storage.get("trade_id");
      post(apiUrls.get_select_brand_list, { trade_id: tradeId }, (reply) => {
        if (mounted.current) setList(listOf(reply.list));
      });
    };
    void getList();
  }, [mounted]);

  const next = async () => {
    // `item` stays undefined with no mark or with an index outside the list, and both cases end at
    // the toast.
    const item = selectIndex === null ? undefined : list[selectIndex];
    if (!hasSelected || !item) {
      void ToastUtil.toast(context, { msg: "请选择品牌", position: ToastPostion.bottom });
      return;
    }
    // Both writes finish before the push, so the next page opens with the new brand already
    // stored.
    await platform.storage.set("brade_id", textOf(item.id));
    await platform.storage.set("brade_name", textOf(item.name));
    if (mounted.current) void context.navigator.push(<Model />);
  };

  return (
    <CatalogueGrid
      step={2}
      title="选择品牌"
      look="accent"
      columns={3}
      aspect={0.75}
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
