/*
 * Loads the trades once when the page opens and shows them as a grid to pick from. A tap records
 * the cell's index, and the next button turns that index back into a list item, stores its id and
 * name, and opens the Brand page.
 */
import { useEffect, useState } from "react";
import { type JsonMap, listOf, textOf } from "../models/json";
import { platform } from "../platform";
import { useRoute } from "../platform/navigator";
import { CatalogueGrid } from "../widgets/catalogueGrid";
import { useMounted } from "../widgets/hooks";
import { ToastPostion, ToastUtil } from "../widgets/toast";
import { apiUrls, post } from "./api";
import { Brand } from "./brand";

/** Wizard step 1: the trade. */
export function About() {
  const context = useRoute();
  const mounted = useMounted();
  const [selectIndex, setSelectIndex] = useState<number | null>(null);
  const [hasSelected, setHasSelected] = useState(false);
  const [list, setList] = useState<JsonMap[]>([]);

  useEffect(() => {
    const getList = () => {
      post(apiUrls.get_select_trade_list, {}, (reply) => {
        // The reply can come after the page has closed, when it must be dropped.
        if (mounted.current) setList(listOf(reply.list));
      });
    };
    getList();
  }, [mounted]);

  const next = async () => {
    const item = selectIndex === null ? undefined : list[selectIndex];
    // Also covers an index with no item behind it, so nothing undefined is stored.
    if (!hasSelected || !item) {
      void ToastUtil.toast(context, { msg: "请选择品类", position: ToastPostion.bottom });
      return;
    }
    // Both values are written before Brand opens. The page may close during these waits, hence the
    // mounted check before the push.
    await platform.storage.set("trade_id", textOf(item.id));
    await platform.storage.set("trade_name", textOf(item.name));
    if (mounted.current) void context.navigator.push(<Brand />);
  };

  return (
    <CatalogueGrid
      step={1}
      title="选择品类"
      look="plain"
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
