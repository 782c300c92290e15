// The service-order records as the server sends them, read by key into plain typed values.
import { idOf, type JsonMap, objectOf, textOf, textsOf } from "../../lib/json";
import { chars } from "../../lib/text";

/** The five states of a service order, in value order, with the labels the order tab shows. */
export const ServiceOrderStatus = {
  awaitingAcceptance: 0,
  awaitingService: 1,
  awaitingPayment: 2,
  awaitingRating: 3,
  finished: 4,
} as const;
export type ServiceOrderStatus = (typeof ServiceOrderStatus)[keyof typeof ServiceOrderStatus];

/** The status tabs: label and value, in value order. */
export const statusTabs: readonly { label: string; value: ServiceOrderStatus }[] = [
  { label: "待接单", value: ServiceOrderStatus.awaitingAcceptance },
  { label: "待服务", value: ServiceOrderStatus.awaitingService },
  { label: "待支付", value: ServiceOrderStatus.awaitingPayment },
  { label: "待评价", value: ServiceOrderStatus.awaitingRating },
  { label: "已完成", value: ServiceOrderStatus.finished },
];

/** "id" or "status" as a number: a whole number, or decimal digits only; null otherwise ("12abc", "1.5"). */
export function decimalOf(value: unknown): number | null {
  const text = idOf(value);
  const n = text === null ? Number.NaN : Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** One entry of the order list. Shown values are the text forms of what the server sent. */
export interface ServiceOrder {
  id: string;
  /** "id" read as a decimal integer; null when it is not decimal text. */
  orderId: number | null;
  workerId: string;
  orderNo: string;
  goTime: string;
  serverNames: string[];
  address: string;
  clearMoney: string;
  /** "status" as text: the buttons compare it with "2" and "3" as text. */
  status: string;
}

export function readServiceOrder(entry: JsonMap): ServiceOrder {
  const id = textOf(entry.id);
  return {
    id,
    orderId: decimalOf(entry.id),
    workerId: textOf(entry.worker_id),
    orderNo: textOf(entry.order_no),
    goTime: textOf(entry.go_time),
    serverNames: textsOf(entry.server_names),
    address: textOf(entry.address),
    clearMoney: textOf(entry.clear_money),
    status: textOf(entry.status),
  };
}

/** The one order of "get_server_order_byid". */
export interface ServiceOrderDetail {
  orderNo: string;
  time: string;
  statusText: string;
  /** "status" read as a decimal integer; null when it is not decimal text. */
  status: number | null;
  /** The technician; read only while the status is above 0. */
  worker: { trueName: string; mobile: string };
  goTime: string;
  area: string;
  address: string;
  serverNames: string[];
  remark: string;
  yaMoney: string;
}

/** The reply's order, or null while there is none to show (absent, not an object, or empty). */
export function readServiceOrderDetail(value: unknown): ServiceOrderDetail | null {
  const order = objectOf(value);
  if (!order || Object.keys(order).length === 0) return null;
  const worker = objectOf(order.worker) ?? {};
  return {
    orderNo: textOf(order.order_no),
    time: textOf(order.time),
    statusText: textOf(order.statusText),
    status: decimalOf(order.status),
    worker: { trueName: textOf(worker.true_name), mobile: textOf(worker.mobile) },
    goTime: textOf(order.go_time),
    area: textOf(order.area),
    address: textOf(order.address),
    serverNames: textsOf(order.server_names),
    remark: textOf(order.remark),
    yaMoney: textOf(order.ya_money),
  };
}

/** Whether the detail shows the technician card: every status above "awaiting acceptance". */
export function hasTechnician(order: ServiceOrderDetail): boolean {
  return order.status !== null && order.status > ServiceOrderStatus.awaitingAcceptance;
}

/** One review of a technician. */
export interface WorkerTalk {
  avatar: string;
  userName: string;
  /** How many stars to draw, 0 to 5. */
  stars: number;
  time: string;
  content: string;
  pic: string[];
}

/**
 * The number of stars of a review's "star": an array gives its length, a number or a text of digits
 * its value, anything else its length in characters; always 0 to 5. (The rating form sends "1" to "5",
 * which drawn one mark per character would all show one star.)
 */
export function starCount(star: unknown): number {
  let n: number;
  if (Array.isArray(star)) n = star.length;
  else if (typeof star === "number") n = Number.isFinite(star) ? Math.trunc(star) : 0;
  else if (typeof star === "string" && /^\d+$/.test(star.trim())) n = Number.parseInt(star.trim(), 10);
  else n = chars(textOf(star));
  return Math.min(5, Math.max(0, n));
}

export function readWorkerTalk(entry: JsonMap): WorkerTalk {
  const user = objectOf(entry.user) ?? {};
  return {
    avatar: textOf(user.avatar),
    userName: textOf(user.user_name),
    stars: starCount(entry.star),
    time: textOf(entry.time),
    content: textOf(entry.content),
    pic: textsOf(entry.pic).filter((url) => url !== ""),
  };
}
