/*
 * Drives the payment page from loading to each outcome of a tap on the pay button, with the
 * server's replies and the payment SDK both faked. The opener answers the two requests the page
 * makes on opening and waits for the order; the tests supply the aliPay reply themselves, since
 * that request goes out on a tap. Many cases end with a second tap, because the page must accept a
 * new payment once an attempt is over, except after a paid order. The paid cases run on fake
 * timers to cross the two-second wait before home.
 */
import { act, screen } from "@testing-library/react";
import { HttpResponse } from "msw";
import { renderApp, settle } from "../../test/harness";
import { holdReplies } from "../../test/held";
import { Placeholder } from "../../test/placeholder";
import { toastText } from "../../test/screen";
import { answer, callsTo } from "../../test/server";
import { detailOf, seedOrder } from "../../test/serviceOrders";
import { PaymentPage } from "./payment";

const order = seedOrder("4007");
/**
 * Throws when the button is missing, so a tap can never pass silently; checks for its absence use
 * queryByRole instead.
 */
const payButton = () => screen.getByRole("button", { name: "确认支付" });

/** The payment page of order 4007 under a first page, loaded. */
async function open(serverList: unknown = [{ id: 1122, name: "隐藏的服务项" }]) {
  answer("get_server_order_byid", { code: "success", list: detailOf(order) });
  answer("get_select_product_server_list", { code: "success", list: serverList });
  // The home route has to be registered here because a paid order leaves by that name.
  const app = renderApp(<Placeholder name="ServiceOrdersTab" back={false} />, {
    stored: { token: "t" },
    routes: { home: () => <Placeholder name="TabShell" back={false} /> },
  });
  const left = app.navigator.push(<PaymentPage orderId={4007} />);
  // The button is rendered together with the order, so waiting for the order number also makes the
  // button available.
  await screen.findByText(order.order_no);
  return { ...app, left };
}

// Restores the clock even when a test fails halfway, so fake time does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe("order payment", () => {
  it("asks for the order and its services when it opens, and offers the button only once the order is shown", async () => {
    // The 50 ms delay holds the order back long enough to see the page with its spinner and
    // without the button.
    answer("get_server_order_byid", async () => {
      await new Promise((r) => setTimeout(r, 50));
      return { code: "success", list: detailOf(order) };
    });
    answer("get_select_product_server_list", { code: "success", list: [{ id: 1, name: "隐藏的服务项" }] });
    renderApp(<PaymentPage orderId={4007} />, { stored: { token: "t" } });
    expect(screen.getByRole("heading", { name: "确认订单" })).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "确认支付" })).toBeNull();
    await vi.waitFor(() => expect(callsTo("get_select_product_server_list")).toHaveLength(1));
    expect(callsTo("get_server_order_byid")[0]!.fields[0]).toEqual(["id", "4007"]);
    expect(callsTo("get_select_product_server_list")[0]!.fields[0]).toEqual(["id", "4007"]);
    await screen.findByText(order.order_no);
    // An order awaiting payment has its technician.
    expect(screen.getByText("技术员信息")).toBeInTheDocument();
    expect(payButton()).toBeInTheDocument();
    // The service list is requested but its reply is dropped, so the name it carries must not
    // appear.
    expect(screen.queryByText("隐藏的服务项")).toBeNull();
  });

  it("sends the order number as order_num, shows 支付成功！ and opens home alone 2 s later", async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so waitFor and the simulated
    // taps keep working. Time spent there counts towards the two seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answer("aliPay", { code: "pay_success", msg: "支付成功" });
    const app = await open();
    await app.ue.click(payButton());
    await vi.waitFor(() => expect(toastText()).toBe("支付成功！"));
    expect(callsTo("aliPay")[0]!.fields).toEqual([
      ["order_num", order.order_no],
      ["version", "v1.0.0"],
      ["token", "t"],
    ]);
    // A pay_success reply means there is nothing left to pay, so the handler returns before it
    // reaches the SDK.
    expect(app.device.payment.orders).toEqual([]);
    // Paid: further taps send nothing.
    await app.ue.click(payButton());
    // 1500 ms is short of the 2 s wait, so both routes are still there; the further 600 ms make at
    // least 2100 and pass it.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(callsTo("aliPay")).toHaveLength(1);
    expect(app.navigator.routes).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(app.navigator.routes.map((r) => r.name)).toEqual(["home"]);
  });

  it("still opens home when the user has left the page after 支付成功！", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answer("aliPay", { code: "pay_success" });
    const app = await open();
    await app.ue.click(payButton());
    await vi.waitFor(() => expect(toastText()).toBe("支付成功！"));
    await app.ue.click(screen.getByRole("button", { name: "返回" }));
    await app.left;
    // Going back has removed the payment page alone. The timer keeps running without it and later
    // replaces the remaining page with home.
    expect(app.navigator.routes).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(app.navigator.routes.map((r) => r.name)).toEqual(["home"]);
  });

  it("hands the exact order string to the payment SDK and stays as it was whatever the SDK reports", async () => {
    // Contains percent escapes, a plus, a slash and equals signs: decoding or encoding the string
    // again on the way would alter it and break the comparison.
    const data = "app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22SO1%22%7D&sign=a+b/c==";
    answer("aliPay", { code: "success", data });
    const app = await open();
    await app.ue.click(payButton());
    await vi.waitFor(() => expect(app.device.payment.orders).toEqual([data]));
    // While the sheet is open a tap does nothing.
    await app.ue.click(payButton());
    await settle();
    expect(callsTo("aliPay")).toHaveLength(1);
    // Settles the promise that the submit is waiting on, which frees the button. The result is
    // just logged, so even "9000" brings neither a toast nor a change of page.
    act(() => app.device.payment.finish({ resultStatus: "9000" }));
    await settle();
    expect(app.navigator.routes).toHaveLength(2);
    expect(toastText()).toBeNull();
    expect(screen.getByText(order.order_no)).toBeInTheDocument();
    // The sheet has closed: the button works again.
    await app.ue.click(payButton());
    await vi.waitFor(() => expect(app.device.payment.orders).toHaveLength(2));
    expect(callsTo("aliPay")).toHaveLength(2);
  });

  it("sends nothing more while an aliPay request is out, and again once it has been answered", async () => {
    const held = holdReplies("aliPay");
    const app = await open();
    await app.ue.click(payButton());
    await app.ue.click(payButton());
    await app.ue.click(payButton());
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await settle();
    expect(callsTo("aliPay")).toHaveLength(1);
    // A refusal is an answer too: it ends the submit, so the next tap sends a second request.
    await held.reply({ code: "error", msg: "订单无需支付" });
    expect(app.device.payment.orders).toEqual([]);
    await app.ue.click(payButton());
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply(HttpResponse.error());
    await app.ue.click(payButton());
    // Three in total: the refused one, the one lost in transport and this last one. The two extra
    // taps at the start added none.
    await vi.waitFor(() => expect(callsTo("aliPay")).toHaveLength(3));
  });

  // The server's msg is shown when it has visible text; a missing, null or blank one falls back to
  // 支付失败. The numeric code 999 counts as a refusal like any other code that is not a success. The
  // last row gets no reply at all, so its text does not come from the reply handler.
  it.each([
    ["its msg", { code: "error", msg: "订单无需支付" }, "订单无需支付"],
    ["支付失败 without a msg", { code: "error" }, "支付失败"],
    ["支付失败 for a null msg", { code: "fail", msg: null }, "支付失败"],
    ["支付失败 for a blank msg", { code: 999, msg: "  " }, "支付失败"],
    ["the network toast for a transport failure", HttpResponse.error(), "网络异常，请稍后重试"],
  ])("shows %s at the bottom when the payment is refused, and stays usable", async (_, reply, shown) => {
    answer("aliPay", reply);
    const app = await open();
    await app.ue.click(payButton());
    await vi.waitFor(() => expect(toastText()).toBe(shown));
    // 75% from the top is where a toast with the bottom position is placed.
    expect(document.querySelector(".toast-box")).toHaveStyle({ top: "75%" });
    expect(app.device.payment.orders).toEqual([]);
    expect(app.navigator.routes).toHaveLength(2);
    await app.ue.click(payButton());
    await vi.waitFor(() => expect(callsTo("aliPay")).toHaveLength(2));
  });

  // The SDK takes a string, so the handler checks the type of `data` and returns early for
  // undefined or an object. That return ends the submit, which the second tap confirms.
  it.each([
    ["a success without an order string", { code: "success" }],
    ["a success whose data is not text", { code: "success", data: { a: 1 } }],
  ])("hands nothing to the SDK for %s", async (_, reply) => {
    answer("aliPay", reply);
    const app = await open();
    await app.ue.click(payButton());
    await vi.waitFor(() => expect(callsTo("aliPay")).toHaveLength(1));
    await settle();
    expect(app.device.payment.orders).toEqual([]);
    expect(toastText()).toBeNull();
    await app.ue.click(payButton());
    await vi.waitFor(() => expect(callsTo("aliPay")).toHaveLength(2));
  });

  it("stays usable when the payment SDK fails to run", async () => {
    answer("aliPay", { code: "success", data: "order-string" });
    const app = await open();
    // Being async, the replacement rejects its promise instead of throwing at the call. The page's
    // rejection handler logs the error and lets the chain resolve, so the submit ends normally and
    // the button works again.
    app.device.payment.pay = async () => {
      throw new Error("SDK missing");
    };
    await app.ue.click(payButton());
    await vi.waitFor(() => expect(callsTo("aliPay")).toHaveLength(1));
    await settle();
    expect(toastText()).toBeNull();
    await app.ue.click(payButton());
    await vi.waitFor(() => expect(callsTo("aliPay")).toHaveLength(2));
  });
});
