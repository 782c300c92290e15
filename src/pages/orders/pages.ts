// The pages of one service order, fetched when first opened: other families open them from here.
import { lazyPage } from "../../widgets/lazy";

export const OrderDetailPage = lazyPage(() => import("./orderDetail").then((m) => m.OrderDetailPage));
export const PaymentPage = lazyPage(() => import("./payment").then((m) => m.PaymentPage));
export const RatingPage = lazyPage(() => import("./rating").then((m) => m.RatingPage));
export const ReviewsPage = lazyPage(() => import("./reviews").then((m) => m.ReviewsPage));
