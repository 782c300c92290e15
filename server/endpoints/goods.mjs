// Goods orders of the signed-in merchant: the list the goods-order page pages through, shipping,
// deleting, and the payment request for an unpaid one.
import { pageOf, pageSlice, paymentOrderString } from "../util.mjs";

const pageSize = 4;
export const goodsStatusTexts = { 0: "待付款", 1: "待发货", 2: "待评价", 3: "已完成" };

const ordersOf = (data, user) =>
  (data.state.goodsOrders ?? []).filter((o) => o.user_id === user.id && o.status !== "-1");

function withPictures(order, abs) {
  return {
    id: order.id,
    order_no: order.order_no,
    statusText: goodsStatusTexts[order.status] ?? "",
    status: order.status,
    attr: order.attr.map((line) => ({
      product: { ...line.product, pic: abs(line.product.pic) },
      product_set: line.product_set,
      num: line.num,
    })),
    num: order.num,
    money: order.money,
    name: order.name,
    mobile: order.mobile,
    address: order.address,
  };
}

/**
 * "aliPay" for a goods order of the user ("order_num" is its "order_no"), or null when the user has no
 * such goods order, so that another kind of order may answer.
 */
export function goodsOrderPayment({ data, user, fields }) {
  const order = ordersOf(data, user).find((o) => o.order_no === fields.order_num);
  if (!order) return null;
  if (order.status !== "0") return { code: "error", msg: "订单无需支付" };
  return {
    code: "success",
    msg: "获取成功",
    data: paymentOrderString({
      orderNo: order.order_no,
      amount: String(order.money),
      subject: `商品订单-${order.order_no}`,
    }),
  };
}

export const endpoints = {
  get_order_list: {
    auth: true,
    handle({ data, user, fields, abs }) {
      const page = pageOf(fields);
      if (page === null || !/^[0-3]$/.test(fields.status ?? "")) return { code: "error", msg: "参数错误" };
      // The page's list (status "1") holds every order still to be handled, so each action shows up;
      // other statuses give their own orders only.
      const chosen = ordersOf(data, user).filter((o) => fields.status === "1" || o.status === fields.status);
      const list = pageSlice(chosen, page, pageSize).map((o) => withPictures(o, abs));
      return { code: "success", msg: "获取成功", list };
    },
  },

  edit_order: {
    auth: true,
    handle({ data, user, fields }) {
      const order = ordersOf(data, user).find((o) => String(o.id) === fields.oid);
      if (!order) return { code: "error", msg: "订单不存在" };
      if (fields.is_send === "1") {
        if (order.status !== "1") return { code: "error", msg: "该订单不能发货" };
        order.status = "2";
        return { code: "success", msg: "发货成功" };
      }
      if (fields.status === "-1") {
        if (order.status !== "3") return { code: "error", msg: "该订单不能删除" };
        order.status = "-1";
        return { code: "success", msg: "删除成功" };
      }
      return { code: "error", msg: "参数错误" };
    },
  },
};
