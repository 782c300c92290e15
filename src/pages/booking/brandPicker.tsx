/*
 * Feeds the shared single-choice grid with the brands of the trade that is already in storage. The
 * marked brand is kept under "brade_id" and "brade_name", and the product step reads the id from
 * there when it opens.
 */
import { listOf, textOf } from "../../lib/json";
import { platform } from "../../platform";
import { apiUrls } from "../api";
import { CatalogueGrid, useSingleChoice } from "./catalogueGrid";
import { ProductPicker } from "./productPicker";

/** Wizard step 2: the brand, among those of the stored trade. */
export function BrandPicker() {
  const step = useSingleChoice({
    getList: async (done, post) => {
      const tradeId = await platform.storage.get("trade_id");
      post(apiUrls.get_select_brand_list, { trade_id: tradeId }, (reply) => done(listOf(reply.list)));
    },
    missing: "请选择品牌",
    store: async (item) => {
      // "brade_id" must keep this spelling, because the product step asks storage for exactly that
      // key.
      await platform.storage.set("brade_id", textOf(item.id));
      await platform.storage.set("brade_name", textOf(item.name));
    },
    next: () => <ProductPicker />,
  });
  return <CatalogueGrid step={2} title="选择品牌" look="accent" columns={3} aspect={0.75} {...step} />;
}
