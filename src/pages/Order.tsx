import { useEffect } from "react";
import { Placeholder } from "../widgets/placeholder";
import { apiUrls, post } from "./api";

/** The goods-order list. `index` is kept for its openers; the list always asks for status "1". */
export function GoodsOrderPage({ index: _index }: { index: number }) {
  useEffect(() => {
    post(apiUrls.get_order_list, { page: "1", status: "1" }, () => {});
  }, []);
  return <Placeholder name="GoodsOrderPage" />;
}
