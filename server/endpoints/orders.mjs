// Service orders of the signed-in merchant, their technicians, payment and the technicians' reviews.
import { now, pageOf, pageSlice, paymentOrderString, text } from "../util.mjs";
import { goodsOrderPayment } from "./goods.mjs";

/** Entries per list page; a seed may set "serviceOrderPageSize" (the benchmark loads hundreds). */
const pageSizeOf = (data) => data.state.serviceOrderPageSize ?? 10;
/**
 * Fixed for reviews; the seed's page size changes the order list only.
 */
const talkPageSize = 10;

/**
 * The position is the status digit, "0" to "4", so the order of these texts must not change.
 */
export const statusTexts = ["待接单", "待服务", "待支付", "待评价", "已完成"];
/**
 * The exact texts a review's `desc` may hold.
 */
const verdicts = ["好评", "中评", "差评"];

/**
 * The filter gives a new array, so callers may sort it without reordering the state. The orders in
 * it are the stored ones, so setting a status on one changes the state.
 */
const ordersOf = (data, user) => (data.state.serviceOrders ?? []).filter((o) => o.user_id === user.id);
/**
 * Both ids are compared as text, so 12 and "12" match; an unknown id gives null.
 */
const workerOf = (data, id) => (data.state.workers ?? []).find((w) => String(w.id) === String(id)) ?? null;
/**
 * Compares times as text, which is right only while they share one zero-padded format. Equal times
 * fall back to the ids as numbers, so 10 comes before 9.
 */
const newestFirst = (a, b) => text(b.time).localeCompare(text(a.time)) || Number(b.id) - Number(a.id);

export const endpoints = {
  get_server_order_list: {
    auth: true,
    handle({ data, user, fields }) {
      const page = pageOf(fields);
      // A missing status becomes "" and is refused like any other bad value.
      if (page === null || !/^[0-4]$/.test(fields.status ?? "")) return { code: "error", msg: "参数错误" };
      const list = ordersOf(data, user)
        .filter((o) => o.status === fields.status)
        .sort(newestFirst);
      return {
        code: "success",
        msg: "获取成功",
        list: pageSlice(list, page, pageSizeOf(data)).map((o) => ({
          id: o.id,
          worker_id: o.worker_id,
          order_no: o.order_no,
          go_time: o.go_time,
          server_names: o.server_names,
          address: o.address,
          clear_money: o.clear_money,
          status: o.status,
        })),
      };
    },
  },

  get_server_order_byid: {
    auth: true,
    handle({ data, user, fields }) {
      // Compared without conversion, so the stored id has to be text like the field.
      const order = ordersOf(data, user).find((o) => o.id === fields.id);
      if (!order) return { code: "error", msg: "订单不存在" };
      const worker = workerOf(data, order.worker_id);
      const detail = {
        order_no: order.order_no,
        time: order.time,
        statusText: statusTexts[Number(order.status)] ?? "",
        status: order.status,
        go_time: order.go_time,
        area: order.area,
        // The list shows region and street in one line; the detail has them apart.
        address: order.street ?? order.address,
        server_names: order.server_names,
        remark: order.remark,
        ya_money: order.ya_money,
      };
      // While the order has status "0" the technician is left out, even if a `worker_id` is
      // already set. Without a known worker the key is absent, not null.
      if (order.status !== "0" && worker)
        detail.worker = { true_name: worker.true_name, mobile: worker.mobile };
      return { code: "success", msg: "获取成功", list: detail };
    },
  },

  get_select_product_server_list: {
    auth: true,
    handle({ data, user, fields }) {
      const order = ordersOf(data, user).find((o) => o.id === fields.id);
      if (!order) return { code: "error", msg: "订单不存在" };
      // Drops empty pieces: "3,,5" gives "3" and "5", and an order without services gives no ids
      // rather than one empty id.
      const ids = text(order.server_ids).split(",").filter(Boolean);
      const services = data.state.catalogue?.services ?? [];
      // Keeps the order of the ids and silently skips those the catalogue does not have.
      const list = ids
        .map((id) => services.find((s) => String(s.id) === id))
        .filter(Boolean)
        .map((s) => ({ id: s.id, name: s.name }));
      return { code: "success", msg: "获取成功", list };
    },
  },

  aliPay: {
    auth: true,
    // Only null passes on to the next kind: a service order that needs no payment answers with its
    // error and never reaches the goods orders.
    handle(context) {
      // A goods order's number, when it names no service order (the goods-order list pays here too).
      return (
        serviceOrderPayment(context) ?? goodsOrderPayment(context) ?? { code: "error", msg: "订单不存在" }
      );
    },
  },

  worker_talk_list: {
    auth: true,
    handle({ data, fields, abs }) {
      const page = pageOf(fields);
      if (page === null || !/^\d+$/.test(fields.worker_id ?? "")) return { code: "error", msg: "参数错误" };
      // The filter copies the list before the sort, so the stored reviews keep their order. A
      // worker without reviews gives an empty list and a total of 0.
      const talks = (data.state.workerTalks ?? [])
        .filter((t) => String(t.worker_id) === fields.worker_id)
        .sort((a, b) => text(b.time).localeCompare(text(a.time)));
      // `total` counts all reviews of the worker, not those on this page.
      return {
        code: "success",
        msg: "获取成功",
        total: talks.length,
        list: pageSlice(talks, page, talkPageSize).map((t) => ({
          user: { avatar: abs(t.avatar), user_name: t.user_name },
          star: t.star,
          desc: t.desc,
          time: t.time,
          content: t.content,
          pic: (t.pic ?? []).map(abs),
        })),
      };
    },
  },

  add_worker_talk: {
    auth: true,
    handle({ data, user, fields }) {
      // The order must be the user's own, and every check comes before the first change, so a
      // refused review leaves the state as it was.
      const order = ordersOf(data, user).find((o) => o.id === fields.oid);
      if (!order) return { code: "error", msg: "订单不存在" };
      if (order.status !== "3") return { code: "error", msg: "该订单不能评价" };
      if (!/^[1-5]$/.test(fields.star ?? "")) return { code: "error", msg: "评分有误" };
      if (!verdicts.includes(fields.desc)) return { code: "error", msg: "评价类型有误" };
      // Spreading counts code points, so an emoji that takes two units in `length` counts once.
      // Empty content is accepted.
      if (typeof fields.content !== "string" || [...fields.content].length > 300) {
        return { code: "error", msg: "评价内容不能超过300字" };
      }
      data.state.workerTalks ??= [];
      data.state.workerTalks.push({
        id: data.newId(),
        worker_id: order.worker_id,
        order_id: order.id,
        avatar: user.avatar,
        user_name: user.user_name,
        star: fields.star,
        desc: fields.desc,
        time: now(),
        content: fields.content,
        pic: [],
      });
      // Moves the order on from "3", so a second review of it is refused.
      order.status = "4";
      return { code: "success", msg: "评价成功" };
    },
  },
};

/**
 * "aliPay" for a service order ("order_num" is its "order_no"), or null when no such order of the user
 * exists, so that another kind of order may answer. An order marked "paid_by" "balance" is settled at
 * once ("pay_success", and it waits for rating); any other gets an order string for the payment SDK.
 */
export function serviceOrderPayment({ data, user, fields }) {
  const order = ordersOf(data, user).find((o) => o.order_no === fields.order_num);
  if (!order) return null;
  if (order.status !== "2") return { code: "error", msg: "订单无需支付" };
  if (order.paid_by === "balance") {
    // Leaving "2" makes a repeated request end in the error above instead of settling twice.
    order.status = "3";
    order.paid_at = now();
    return { code: "pay_success", msg: "支付成功" };
  }
  // The status stays "2" here, so the client may ask for another order string for the same order.
  return {
    code: "success",
    msg: "获取成功",
    data: paymentOrderString({
      orderNo: order.order_no,
      amount: text(order.ya_money),
      subject: `维修服务-${order.order_no}`,
      timestamp: now(),
    }),
  };
}
