import { type ReactNode, useState } from "react";
import { IconFont } from "../../platform/iconfont";
import { AppBar } from "../../widgets/appBar";
import { ClockIcon, HistoryIcon, InboxIcon } from "../../widgets/icons/orders";
import { useOnOpen, useRequests } from "../../widgets/requests";
import { Spinner } from "../../widgets/spinner";
import { apiUrls } from "../api";
import { hasTechnician, readServiceOrderDetail, type ServiceOrderDetail } from "./serviceOrder";
import "./orderDetail.css";

export interface OrderDetail {
  /** The loaded order; null until a reply brings one. */
  order: ServiceOrderDetail | null;
  /** The load ended in a transport failure: no reply will come. */
  failed: boolean;
}

/**
 * The order of `orderId`, loaded once when the page opens. Any reply with an object
 * under "list" is shown, whatever its code; until then the order is null.
 */
export function useOrderDetail(orderId: number): OrderDetail {
  const requests = useRequests();
  const [order, setOrder] = useState<ServiceOrderDetail | null>(null);
  const [failed, setFailed] = useState(false);
  const loadOrder = () => {
    requests.post(
      apiUrls.get_server_order_byid,
      { id: String(orderId) },
      (reply) => {
        const loaded = readServiceOrderDetail(reply.list);
        if (loaded) setOrder(loaded);
      },
      (failure) => setFailed(failure === "transport"),
    );
  };
  useOnOpen(loadOrder);
  return { order, failed };
}

/**
 * The order's four cards (the technician's only above "待接单"), or the spinner while it loads; after
 * a failed load (the toast has said why) the page stays empty.
 */
export function OrderDetailBody({ order, failed, children }: OrderDetail & { children?: ReactNode }) {
  if (!order) {
    return <div className="order-detail-loading">{!failed && <Spinner />}</div>;
  }
  return (
    <div className="order-detail-body">
      <section className="order-detail-card">
        <CardHeading icon={<HistoryIcon />} title="订单信息" />
        <Row label="订单编号:" value={order.orderNo} />
        <Row label="派单时间:" value={order.time} />
        <Row label="订单状态:" value={order.statusText} />
      </section>
      {hasTechnician(order) && (
        <section className="order-detail-card" data-testid="technician-card">
          <CardHeading icon={<HistoryIcon />} title="技术员信息" />
          <Row label="姓名:" value={order.worker.trueName} />
          <Row label="电话:" value={order.worker.mobile} />
        </section>
      )}
      <section className="order-detail-card">
        <div className="order-detail-visit">
          <ClockIcon size={16} color="#888" />
          <span className="order-detail-visit-label">服务时间</span>
          <span className="order-detail-visit-value">{order.goTime}</span>
        </div>
        <div className="order-detail-visit">
          <IconFont code={0xe62e} size={16} color="#888" />
          <span className="order-detail-visit-label">服务地址</span>
          <span className="order-detail-visit-value">
            {order.area}
            {order.address}
          </span>
        </div>
      </section>
      <section className="order-detail-card">
        <CardHeading icon={<InboxIcon />} title="服务项目" />
        {order.serverNames.map((name, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the list never changes
          <div className="order-detail-service" key={i}>
            <IconFont code={0xe621} size={16} color="#888" />
            <span>{name}</span>
          </div>
        ))}
        <div className="order-detail-remark">
          <span className="order-detail-label">用户备注</span>
          <span className="order-detail-remark-text">{order.remark}</span>
        </div>
        <div className="order-detail-amount">
          <span>预计</span>
          <span className="order-detail-money" style={{ color: "#f00" }}>
            ￥{order.yaMoney}
          </span>
        </div>
      </section>
      {children}
    </div>
  );
}

function CardHeading({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <h2 className="order-detail-heading">
      {icon}
      <span>{title}</span>
    </h2>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="order-detail-row">
      <span className="order-detail-label">{label}</span>
      <span className="order-detail-value">{value}</span>
    </div>
  );
}

/** The order detail, read-only: loaded once, shown in four cards; back is the only action. */
export function OrderDetailPage({ orderId }: { orderId: number }) {
  const detail = useOrderDetail(orderId);
  return (
    <div className="page order-detail-page">
      <AppBar title="订单信息" />
      <OrderDetailBody {...detail} />
    </div>
  );
}
