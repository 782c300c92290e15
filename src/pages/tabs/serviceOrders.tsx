import { memo, type ReactNode, useCallback, useRef, useState } from "react";
import type { JsonMap } from "../../lib/json";
import { IconFont } from "../../platform/iconfont";
import { useRoute } from "../../platform/navigator";
import { ClockIcon } from "../../widgets/icons/orders";
import { LoadMore } from "../../widgets/loadMore";
import { usePagedList } from "../../widgets/pagedList";
import { useRequests } from "../../widgets/requests";
import { Spinner } from "../../widgets/spinner";
import { apiUrls } from "../api";
import { OrderDetailPage, PaymentPage, RatingPage, ReviewsPage } from "../orders/pages";
import { decimalOf, readServiceOrder, type ServiceOrder, statusTabs } from "../orders/serviceOrder";
import "./serviceOrders.css";

/** What a card's button opens. */
type Action = "detail" | "pay" | "rate" | "reviews";

/** The buttons of an order, left to right, by its status. */
function actionsOf(order: ServiceOrder): { action: Action; label: string; tone: "blue" | "orange" }[] {
  const out: { action: Action; label: string; tone: "blue" | "orange" }[] = [];
  // The pages of one order need its id; an id that is not decimal text opens none of them.
  const hasId = order.orderId !== null;
  if (hasId) out.push({ action: "detail", label: "查看详情", tone: "blue" });
  if (hasId && order.status === "2") out.push({ action: "pay", label: "立即支付", tone: "blue" });
  if (hasId && order.status === "3") out.push({ action: "rate", label: "去评价", tone: "orange" });
  if (decimalOf(order.status) === 1) out.push({ action: "reviews", label: "师傅评价", tone: "orange" });
  return out;
}

/** The service-order tab: five status tabs, a page of orders at a time, the actions each order allows. */
export function ServiceOrdersTab() {
  const { navigator } = useRoute();
  const requests = useRequests();
  const [currentStatus, setCurrentStatus] = useState<number>(statusTabs[0]!.value);
  const { list, pending, loadMore, reset } = usePagedList({
    url: apiUrls.get_server_order_list,
    params: (page) => ({ page, status: String(currentStatus) }),
  });

  // Entries are read once each, so that cards already shown keep their props when a page is added.
  const read = useRef(new WeakMap<JsonMap, ServiceOrder>());
  const orders = list.map((entry) => {
    let order = read.current.get(entry);
    if (!order) {
      order = readServiceOrder(entry);
      read.current.set(entry, order);
    }
    return order;
  });

  /** A tap on a status tab, also on the one shown: that status from page 1, with the spinner between. */
  const selectTab = (value: number) => {
    setCurrentStatus(value);
    reset();
  };

  const latestReset = useRef(reset);
  latestReset.current = reset;
  const open = useCallback(
    async (action: Action, order: ServiceOrder) => {
      const id = order.orderId ?? 0;
      const page: ReactNode =
        action === "detail" ? (
          <OrderDetailPage orderId={id} />
        ) : action === "pay" ? (
          <PaymentPage orderId={id} />
        ) : action === "rate" ? (
          <RatingPage orderId={id} />
        ) : (
          <ReviewsPage technicianId={order.workerId} />
        );
      await navigator.push(page);
      // The same status again from page 1; nothing if the tab shell itself has gone meanwhile.
      requests.bound(() => latestReset.current())();
    },
    [navigator, requests],
  );

  return (
    <div className="page order-page">
      <header className="order-header">
        <div className="order-status-strip" role="tablist">
          {statusTabs.map((tab) => (
            <button
              key={tab.value}
              type="button"
              role="tab"
              aria-selected={tab.value === currentStatus}
              className="order-status-tab"
              onClick={() => selectTab(tab.value)}
            >
              {tab.label}
            </button>
          ))}
        </div>
      </header>
      <LoadMore onLoad={loadMore} className="order-list">
        {orders.length === 0 ? (
          <div className="order-list-empty">{pending ? <Spinner /> : <span>暂无服务订单</span>}</div>
        ) : (
          orders.map((order, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat across pages; the list only grows at its end
            <OrderCard key={i} order={order} onAction={open} />
          ))
        )}
      </LoadMore>
    </div>
  );
}

const OrderCard = memo(function OrderCard({
  order,
  onAction,
}: {
  order: ServiceOrder;
  onAction: (action: Action, order: ServiceOrder) => void;
}) {
  return (
    <article className="order-card" aria-label={`订单号:${order.orderNo}`}>
      <div className="order-card-heading">
        <ClockIcon size={16} color="#666" />
        <span>订单号:</span>
        <span className="order-card-no">{order.orderNo}</span>
      </div>
      <div className="order-card-time">预约时间：{order.goTime}</div>
      <div className="order-card-box">
        {order.serverNames.map((name, i) => (
          <Line
            // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the list never changes
            key={i}
            glyph={0xe621}
            label="维修项目"
            value={name}
          />
        ))}
        <Line glyph={0xe62e} label="服务地址" value={order.address} />
      </div>
      <div className="order-card-footer">
        <span className="order-card-profit-label">预计利润</span>
        <span className="order-card-profit">￥{order.clearMoney}</span>
        <span className="order-card-actions">
          {actionsOf(order).map(({ action, label, tone }) => (
            <button
              key={action}
              type="button"
              className={`order-card-button order-card-button-${tone}`}
              onClick={() => onAction(action, order)}
            >
              {label}
            </button>
          ))}
        </span>
      </div>
    </article>
  );
});

function Line({ glyph, label, value }: { glyph: number; label: string; value: string }) {
  return (
    <div className="order-card-line">
      <span className="order-card-line-label">
        <IconFont code={glyph} size={14} color="#888" />
        {label}
      </span>
      <span className="order-card-line-value">{value}</span>
    </div>
  );
}
