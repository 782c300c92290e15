// Replies of the service-order endpoints built from the stand-in server's seed, for the page tests.
import seed from "../../server/seed-orders.json";

export type SeedOrder = (typeof seed.serviceOrders)[number];

export const seedOrders: SeedOrder[] = seed.serviceOrders;

export function seedOrder(id: string): SeedOrder {
  const order = seedOrders.find((o) => o.id === id);
  if (!order) throw new Error(`no seed order ${id}`);
  return order;
}

/** An entry of "get_server_order_list". */
export function listEntry(o: SeedOrder) {
  return {
    id: o.id,
    worker_id: o.worker_id,
    order_no: o.order_no,
    go_time: o.go_time,
    server_names: o.server_names,
    address: o.address,
    clear_money: o.clear_money,
    status: o.status,
  };
}

const statusTexts = ["待接单", "待服务", "待支付", "待评价", "已完成"];

/** The "list" object of "get_server_order_byid". */
export function detailOf(o: SeedOrder) {
  const worker = seed.workers.find((w) => w.id === o.worker_id);
  return {
    order_no: o.order_no,
    time: o.time,
    statusText: statusTexts[Number(o.status)],
    status: o.status,
    ...(o.status !== "0" && worker ? { worker: { true_name: worker.true_name, mobile: worker.mobile } } : {}),
    go_time: o.go_time,
    area: o.area,
    address: o.street,
    server_names: o.server_names,
    remark: o.remark,
    ya_money: o.ya_money,
  };
}

/** The reviews of one technician, as "worker_talk_list" entries (pictures under 127.0.0.1). */
export function talksOf(workerId: number) {
  const abs = (path: string) => `http://127.0.0.1:8787${path}`;
  return seed.workerTalks
    .filter((t) => t.worker_id === workerId)
    .map((t) => ({
      user: { avatar: abs(t.avatar), user_name: t.user_name },
      star: t.star,
      time: t.time,
      content: t.content,
      pic: t.pic.map(abs),
    }));
}
