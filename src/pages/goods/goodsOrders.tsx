import { idOf, isSuccess, type JsonMap, listOf, messageOf, objectOf, textOf } from "../../lib/json";
import { platform } from "../../platform";
import { useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { showConfirm } from "../../widgets/dialogs";
import { LoadMore } from "../../widgets/loadMore";
import { NetImage } from "../../widgets/netImage";
import { usePagedList } from "../../widgets/pagedList";
import { useRequests, useSubmit } from "../../widgets/requests";
import { Spinner } from "../../widgets/spinner";
import { ToastPosition, ToastUtil } from "../../widgets/toast";
import { apiUrls, type FormFields } from "../api";
import "./goodsOrders.css";

/** A goods order's "status", compared as text: the action its card offers. */
export const GoodsOrderStatus = {
  awaitingPayment: "0",
  awaitingDelivery: "1",
  awaitingRating: "2",
  finished: "3",
} as const;

/** The goods-order list. `index` is kept for its openers; the list always asks for status "1". */
export function GoodsOrdersPage({ index: _index }: { index: number }) {
  const context = useRoute();
  const requests = useRequests();
  const submit = useSubmit();
  const paged = usePagedList({
    url: apiUrls.get_order_list,
    params: (page) => ({ page, status: GoodsOrderStatus.awaitingDelivery }),
  });
  const orders = paged.list;

  // A payment sheet may close after the page did: the list is then not asked for again.
  const restart = requests.bound(paged.reset);

  /** Ship or delete: the toast only for "success", the list from page 1 after any reply. */
  const editOrder = (question: string, fields: FormFields, done: string) => {
    if (submit.busy()) return;
    void showConfirm(context, question, { backDismissible: true }).then(
      requests.bound((confirmed: boolean) => {
        if (!confirmed) return;
        submit.post(apiUrls.edit_order, fields, (reply) => {
          const msg = isSuccess(reply) ? done : messageOf(reply, "");
          if (msg !== "") void ToastUtil.toast(context, { msg, position: ToastPosition.bottom });
          paged.reset();
        });
      }),
    );
  };

  const pay = (order: JsonMap) => {
    submit.post(apiUrls.aliPay, { order_num: textOf(order.order_no) }, async (reply) => {
      // Goods orders know no "pay_success": it refuses nothing, so nothing shows.
      if (reply.code === "pay_success") return;
      if (!isSuccess(reply)) {
        void ToastUtil.toast(context, { msg: messageOf(reply, "支付失败"), position: ToastPosition.bottom });
        return;
      }
      if (typeof reply.data !== "string") return;
      try {
        await platform.payment.pay(reply.data);
      } catch {
        return; // the SDK did not run: nothing to show, nothing changed
      }
      restart();
    });
  };

  const actionOf = (order: JsonMap) => {
    // Ship and delete name the order by its id; one that is not a plain number offers neither.
    const oid = idOf(order.id);
    switch (order.status) {
      case GoodsOrderStatus.awaitingPayment:
        return { label: "立即支付", run: () => pay(order) };
      case GoodsOrderStatus.awaitingDelivery:
        if (oid === null) return null;
        return {
          label: "确定发货",
          run: () => editOrder("确认发货吗?", { oid, is_send: "1" }, "确认发货成功"),
        };
      case GoodsOrderStatus.awaitingRating:
        // There is no rating of goods orders: the label only tells the status.
        return { label: "立即评价", run: null };
      case GoodsOrderStatus.finished:
        if (oid === null) return null;
        return {
          label: "删除订单",
          run: () => editOrder("确认删除订单吗?", { oid, status: "-1" }, "删除订单成功"),
        };
      default:
        return null;
    }
  };

  const spinning = orders.length === 0 && paged.pending;
  return (
    <div className="page goods-order-page" data-page="GoodsOrdersPage">
      <AppBar title="待发货订单" />
      <div className="goods-order-main">
        <LoadMore onLoad={paged.loadMore}>
          {orders.length > 0 ? (
            orders.map((order, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: positions in the server's list, which only grows at its end
              <GoodsOrderCard key={i} order={order} action={actionOf(order)} />
            ))
          ) : (
            <div className="goods-order-empty">{spinning ? <Spinner /> : "暂无产品列表"}</div>
          )}
        </LoadMore>
      </div>
    </div>
  );
}

function GoodsOrderCard({
  order,
  action,
}: {
  order: JsonMap;
  action: { label: string; run: (() => void) | null } | null;
}) {
  return (
    <section className="goods-card" aria-label={`订单号: ${textOf(order.order_no)}`}>
      <div className="goods-card-head">
        <span className="goods-card-no">订单号: {textOf(order.order_no)}</span>
        <span className="goods-card-status">{textOf(order.statusText)}</span>
      </div>
      {listOf(order.attr).map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one order, in its order
        <GoodsOrderLine key={i} line={line} />
      ))}
      <div className="goods-card-total">
        <span>{`共计${textOf(order.num)}件商品`}</span>
        <span className="goods-card-sum">
          合计：<b>￥{textOf(order.money)}</b>
        </span>
      </div>
      <div className="goods-card-contact">
        <div>{`${textOf(order.name)} ${textOf(order.mobile)}`}</div>
        <div className="goods-card-address">{textOf(order.address)}</div>
      </div>
      {action && (
        <div className="goods-card-actions">
          {action.run ? (
            <button type="button" className="goods-card-button" onClick={action.run}>
              {action.label}
            </button>
          ) : (
            <span className="goods-card-button">{action.label}</span>
          )}
        </div>
      )}
    </section>
  );
}

function GoodsOrderLine({ line }: { line: JsonMap }) {
  const product = objectOf(line.product) ?? {};
  const price = objectOf(line.product_set) ?? {};
  const tag = textOf(product.tag);
  return (
    <div className="goods-line">
      <NetImage className="goods-line-pic" src={textOf(product.pic)} placeholder="#f2f2f2" />
      <div className="goods-line-text">
        <div className="goods-line-name">{textOf(product.name)}</div>
        <div className="goods-line-description">{textOf(product.description)}</div>
        {tag !== "" && <span className="goods-line-tag">{tag}</span>}
      </div>
      <div className="goods-line-price">
        <div>￥{textOf(price.worker_money)}</div>
        <div className="goods-line-num">x{textOf(line.num)}</div>
      </div>
    </div>
  );
}
