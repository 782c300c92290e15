// Helpers the endpoint modules share: reading form values, the clock, paging, per-user records and the
// payment SDK's order string.
import { createHash } from "node:crypto";

/** The text of a form or record value: "" for a missing one. */
export const text = (value) => (value === undefined || value === null ? "" : String(value));

/** The local time to the minute, as the records carry it: "2024-06-01 09:05". */
export function now() {
  const d = new Date();
  const pad = (n) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A positive page number from the form, or null. */
export function pageOf(fields) {
  if (!/^[1-9]\d{0,5}$/.test(fields.page ?? "")) return null;
  return Number(fields.page);
}

/** Page `page` (from 1) of `list`, `size` entries a page. */
export function pageSlice(list, page, size) {
  return list.slice((page - 1) * size, page * size);
}

/** The user's own list kept under `key` of the state, by user id (created empty on first use). */
export function userList(data, key, user) {
  data.state[key] ??= {};
  const lists = data.state[key];
  const id = String(user.id);
  lists[id] ??= [];
  return lists[id];
}

/**
 * A signed-looking order string for the payment SDK: this stand-in signs with a hash, not a key.
 * `timestamp`, when given, goes in before "version".
 */
export function paymentOrderString({ orderNo, amount, subject, timestamp }) {
  const params = new URLSearchParams({
    app_id: "2021000000000000",
    biz_content: JSON.stringify({
      out_trade_no: orderNo,
      total_amount: amount,
      subject,
      product_code: "QUICK_MSECURITY_PAY",
    }),
    charset: "utf-8",
    method: "alipay.trade.app.pay",
    sign_type: "RSA2",
    ...(timestamp === undefined ? {} : { timestamp }),
    version: "1.0",
  });
  params.set("sign", createHash("sha256").update(params.toString()).digest("base64"));
  return params.toString();
}
