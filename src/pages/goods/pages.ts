// The goods-order list, fetched when first opened: other families open them from here.
import { lazyPage } from "../../widgets/lazy";

export const GoodsOrdersPage = lazyPage(() => import("./goodsOrders").then((m) => m.GoodsOrdersPage));
