import { isSuccess, messageOf } from "../../lib/json";
import { platform } from "../../platform";
import { log } from "../../platform/log";
import { type RouteHandle, useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { ToastDialog } from "../../widgets/dialogs";
import { useOnOpen, useRequests, useSubmit } from "../../widgets/requests";
import { ToastPosition, ToastUtil } from "../../widgets/toast";
import { apiUrls } from "../api";
import { OrderDetailBody, useOrderDetail } from "./orderDetail";
import "./orderDetail.css";

/** The order as the detail page shows it, with "确认支付" under it: pays through the payment SDK. */
export function PaymentPage({ orderId }: { orderId: number }) {
  const context = useRoute();
  const requests = useRequests();
  const submit = useSubmit();
  const detail = useOrderDetail(orderId);
  const { order } = detail;
  // The server may count on this request when the page opens; nothing on the page uses its reply.
  useOnOpen(() => requests.post(apiUrls.get_select_product_server_list, { id: String(orderId) }, () => {}));

  const pay = () => {
    if (!order) return;
    // One request at a time, and none while the payment sheet is open.
    submit.post(apiUrls.aliPay, { order_num: order.orderNo }, (reply) => {
      if (reply.code === "pay_success") {
        // The order is paid: the page only waits to leave for "home".
        submit.finish();
        void ToastUtil.toast(context, { msg: "支付成功！", position: ToastPosition.bottom });
        // The order is paid: the app starts afresh even if the user has left this page meanwhile.
        ToastDialog.time(2, context, (ctx: RouteHandle) => {
          void ctx.navigator.pushNamedAndRemoveUntil("home");
        });
        return;
      }
      if (!isSuccess(reply)) {
        // Refused (paid meanwhile, closed): the server's word on why, rather than a button that does nothing.
        void ToastUtil.toast(context, { msg: messageOf(reply, "支付失败"), position: ToastPosition.bottom });
        return;
      }
      if (typeof reply.data !== "string") return;
      // The outcome is not used: the order tab reloads when the user goes back.
      return platform.payment.pay(reply.data).then(
        (result) => log("payment sheet closed", { resultStatus: result.resultStatus }),
        (error: unknown) => log("payment sheet failed", { error: String(error) }),
      );
    });
  };

  return (
    <div className="page order-detail-page">
      <AppBar title="确认订单" />
      <OrderDetailBody {...detail}>
        <button type="button" className="order-pay-button" onClick={pay}>
          确认支付
        </button>
      </OrderDetailBody>
    </div>
  );
}
