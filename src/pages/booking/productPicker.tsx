import { listOf, textOf } from "../../lib/json";
import { platform } from "../../platform";
import { apiUrls } from "../api";
import { CatalogueGrid, useSingleChoice } from "./catalogueGrid";
import { ServicePicker } from "./servicePicker";

/** Wizard step 3: the product, among those of the stored brand. */
export function ProductPicker() {
  const step = useSingleChoice({
    getList: async (done, post) => {
      // The brand is stored under "brade_id"; the server wants it as "brand_id".
      const brandId = await platform.storage.get("brade_id");
      post(apiUrls.get_select_product_list, { brand_id: brandId }, (reply) => done(listOf(reply.list)));
    },
    missing: "请选择商品和型号",
    store: async (item) => {
      await platform.storage.set("product_id", textOf(item.id));
      await platform.storage.set("product_name", textOf(item.name));
    },
    next: () => <ServicePicker />,
  });
  return (
    <CatalogueGrid
      step={3}
      title="选择商品"
      look="accent"
      columns={2}
      aspect={24 / 31}
      fullPicture
      {...step}
    />
  );
}
