/*
 * Runs the goods-order page against a mocked server and payment SDK, covering the list, shipping
 * and deleting, and payment. Tests set the replies first, render the page, then act on cards found
 * by order number. Recorded calls show what was sent, and the sequence of requested pages tells a
 * reload (page 1 again) from loading more. Checks that something did not happen first let pending
 * work settle, since an immediate check could pass too early.
 */
import { act, screen, within } from "@testing-library/react";
import { delay, HttpResponse } from "msw";
import seed from "../../../server/seed-goods.json";
import type { JsonMap } from "../../lib/json";
import { renderApp, settle } from "../../test/harness";
import { pullUp, toastText } from "../../test/screen";
import { answer, callsTo } from "../../test/server";
import { GoodsOrdersPage } from "./goodsOrders";

/**
 * Seed orders are picked by position, skipping the third; reordering the seed file would change
 * what these names mean.
 */
const [shipping, unpaid, , rating, finished] = seed.goodsOrders;
/**
 * The card prints statusText and not the raw status, so the text is derived here: status "1"
 * becomes 状态1.
 */
const listed = (order: JsonMap) => ({ ...order, statusText: `状态${String(order.status)}` });

/**
 * Page numbers as text, in request order: ["1", "2", "1"] means one further page and then a
 * reload.
 */
const pagesAsked = () => callsTo("get_order_list").map((c) => c.params.page);
/**
 * Uses the query form so that an empty list gives an empty array instead of throwing, which the
 * waiting length checks rely on.
 */
const cards = () => screen.queryAllByRole("region", { name: /^订单号: / });
const cardOf = (order: { order_no: string }) =>
  screen.getByRole("region", { name: `订单号: ${order.order_no}` });

/** Serves page 1 with `first` and every later page with nothing. */
function serveList(first: JsonMap[]) {
  // Parameters arrive as text, hence the comparison with "1". Empty later pages keep the number of
  // cards fixed if the list asks for more.
  answer("get_order_list", (call) => ({
    code: "success",
    list: call.params.page === "1" ? first.map(listed) : [],
  }));
}

describe("GoodsOrdersPage: the list", () => {
  // Two different indexes give the same request, which pins down that the index does not choose
  // the status.
  it.each([0, 3])("built with index %i, asks for page 1 of status 1 with the spinner up", async (index) => {
    answer("get_order_list", async () => {
      // Holds the reply back long enough for the spinner to be seen before the first card replaces
      // it.
      await delay(50);
      return { code: "success", list: [listed(shipping!)] };
    });
    renderApp(<GoodsOrdersPage index={index} />);
    expect(screen.getByRole("heading", { name: "待发货订单" })).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await screen.findByRole("region", { name: `订单号: ${shipping!.order_no}` });
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Only the first two fields are compared, and their order counts; further fields would not
    // fail the check.
    expect(callsTo("get_order_list")[0]!.fields.slice(0, 2)).toEqual([
      ["page", "1"],
      ["status", "1"],
    ]);
  });

  it("draws each order with its lines, totals, contact and the button of its status", async () => {
    // The status is the number 1, not the text "1". The page's switch compares strictly, so this
    // order falls to the default case and gets no action. Its own order number keeps the card
    // lookup unambiguous.
    const numeric = { ...shipping!, id: 9, order_no: "GO-N", status: 1 };
    serveList([shipping!, unpaid!, rating!, finished!, numeric]);
    renderApp(<GoodsOrdersPage index={0} />);
    await vi.waitFor(() => expect(cards()).toHaveLength(5));

    const card = cardOf(shipping!);
    expect(card).toHaveTextContent(`订单号: ${shipping!.order_no}`);
    expect(card).toHaveTextContent("状态1");
    // The seed order must have at least two lines; each is checked for its own price and quantity.
    const [filter, remote] = shipping!.attr;
    expect(card).toHaveTextContent(
      `${filter!.product.name}${filter!.product.description}${filter!.product.tag}`,
    );
    expect(card).toHaveTextContent(`￥${filter!.product_set.worker_money}x${filter!.num}`);
    expect(card).toHaveTextContent(`￥${remote!.product_set.worker_money}x${remote!.num}`);
    expect(card).toHaveTextContent(`共计${shipping!.num}件商品合计：￥${shipping!.money}`);
    expect(card).toHaveTextContent(`${shipping!.name} ${shipping!.mobile}${shipping!.address}`);
    // The first image in the card is that of the first line, so this also checks that lines keep
    // their order.
    expect(card.querySelector("img")?.getAttribute("src")).toBe(filter!.product.pic);

    const buttons = (order: { order_no: string }) =>
      within(cardOf(order))
        .queryAllByRole("button")
        .map((b) => b.textContent);
    expect(buttons(shipping!)).toEqual(["确定发货"]);
    expect(buttons(unpaid!)).toEqual(["立即支付"]);
    expect(buttons(finished!)).toEqual(["删除订单"]);
    // "立即评价" is a label: there is no rating of goods orders
    expect(buttons(rating!)).toEqual([]);
    expect(cardOf(rating!)).toHaveTextContent("立即评价");
    expect(buttons(numeric)).toEqual([]);
    // The pattern 立即 covers both the pay button and the rating label, so neither may appear in any
    // form.
    expect(cardOf(numeric)).not.toHaveTextContent(/立即|确定发货|删除订单/);
  });

  // The rejected ids include values a loose parser would accept: "12abc" could be read as 12 and
  // "3e2" as 300, which would name a different order.
  it("offers no ship or delete for an order whose id is not a plain number, and pays it by its number", async () => {
    const odd = [
      { ...shipping!, id: "12abc", order_no: "GO-A" },
      { ...finished!, id: "1.5", order_no: "GO-B" },
      { ...shipping!, id: "3e2", order_no: "GO-C" },
      { ...finished!, id: null, order_no: "GO-D" },
      { ...unpaid!, id: "12abc", order_no: "GO-E" },
      { ...shipping!, id: " 31 ", order_no: "GO-F" },
    ];
    serveList(odd);
    answer("edit_order", { code: "success" });
    const { ue } = renderApp(<GoodsOrdersPage index={0} />);
    await vi.waitFor(() => expect(cards()).toHaveLength(odd.length));
    const buttons = (no: string) =>
      within(cardOf({ order_no: no }))
        .queryAllByRole("button")
        .map((b) => b.textContent);
    for (const no of ["GO-A", "GO-B", "GO-C", "GO-D"]) expect(buttons(no)).toEqual([]);
    // Payment names the order by its number, not its id.
    expect(buttons("GO-E")).toEqual(["立即支付"]);
    await ue.click(within(cardOf({ order_no: "GO-F" })).getByRole("button", { name: "确定发货" }));
    await ue.click(within(screen.getByRole("dialog")).getByRole("button", { name: "确定" }));
    await vi.waitFor(() => expect(callsTo("edit_order")).toHaveLength(1));
    // An id with spaces around it still counts as a plain number, but it is sent trimmed: " 31 "
    // goes out as "31".
    expect(callsTo("edit_order")[0]!.params.oid).toBe("31");
  });

  it.each<[string, JsonMap]>([
    ["a first page that is not a success", { code: "error", msg: "失败" }],
    ["an empty first page", { code: "success", list: [] }],
    ["a first page without a list", { code: "success" }],
  ])("shows 暂无产品列表 after %s", async (_, reply) => {
    // This reply serves every page, so the list stays empty whatever is asked.
    answer("get_order_list", reply);
    renderApp(<GoodsOrdersPage index={0} />);
    expect(await screen.findByText("暂无产品列表")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("asks for the next page after each success and for the same one again after a failure", async () => {
    const byPage: Record<string, JsonMap> = {
      "1": { code: "success", list: [listed(shipping!)] },
      "2": { code: "success", list: [listed(unpaid!)] },
      "3": { code: "error" },
    };
    // Page 3 fails, so the page counter must stay at 3 and the next pull asks for it again instead
    // of page 4.
    answer("get_order_list", (call) => byPage[call.params.page!]!);
    renderApp(<GoodsOrdersPage index={0} />);
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    pullUp();
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    pullUp();
    await vi.waitFor(() => expect(pagesAsked()).toEqual(["1", "2", "3"]));
    // The wait above only proves that the third request was sent; this lets its failed reply be
    // handled before the cards are counted and the list is pulled again.
    await settle();
    expect(cards()).toHaveLength(2);
    pullUp();
    await vi.waitFor(() => expect(pagesAsked()).toEqual(["1", "2", "3", "3"]));
  });
});

describe("GoodsOrdersPage: ship and delete", () => {
  it("ships only after 确定, then reloads page 1 under the success toast", async () => {
    const reloads: JsonMap[] = [listed(finished!)];
    // The reply depends on how many list calls were made. Calls 1 and 2 load the two pages; from
    // the third on, page 1 returns the finished order, so the reload is visible as a changed card.
    answer("get_order_list", (call) =>
      call.params.page === "1" && callsTo("get_order_list").length > 2
        ? { code: "success", list: reloads }
        : { code: "success", list: call.params.page === "1" ? [listed(shipping!)] : [listed(unpaid!)] },
    );
    answer("edit_order", { code: "success", msg: "发货成功" });
    const { ue } = renderApp(<GoodsOrdersPage index={0} />);
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    pullUp();
    await vi.waitFor(() => expect(cards()).toHaveLength(2));

    await ue.click(within(cardOf(shipping!)).getByRole("button", { name: "确定发货" }));
    let dialog = screen.getByRole("dialog", { name: "系统提示" });
    expect(dialog).toHaveTextContent("确认发货吗?");
    await ue.click(within(dialog).getByRole("button", { name: "取消" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Gives a wrongly sent request time to show up before its absence is checked.
    await settle();
    expect(callsTo("edit_order")).toEqual([]);

    await ue.click(within(cardOf(shipping!)).getByRole("button", { name: "确定发货" }));
    // The first dialog was closed, so the new one has to be looked up again.
    dialog = screen.getByRole("dialog", { name: "系统提示" });
    await ue.click(within(dialog).getByRole("button", { name: "确定" }));
    // The toast is the page's own wording, not the msg 发货成功 from the reply; the exact text match
    // tells them apart.
    expect(await screen.findByText("确认发货成功")).toBeInTheDocument();
    expect(callsTo("edit_order").map((c) => c.fields.slice(0, 2))).toEqual([
      [
        ["oid", String(shipping!.id)],
        ["is_send", "1"],
      ],
    ]);
    // Refilled from page 1 only: the order of page 2 shows again when pulled for.
    await vi.waitFor(() => expect(pagesAsked()).toEqual(["1", "2", "1"]));
    // Two cards become one, because the reset drops both loaded pages before page 1 is shown anew.
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    expect(cardOf(finished!)).toBeInTheDocument();
  });

  // On success the page shows its own text and ignores the reply's msg; on a refusal it shows that
  // msg. The list reloads in both cases.
  it.each([
    { reply: { code: "success", msg: "删除成功" }, toast: "删除订单成功" },
    { reply: { code: "error", msg: "该订单不能删除" }, toast: "该订单不能删除" },
  ])(
    "deletes with status -1; reply $reply.code shows $toast and reloads page 1",
    async ({ reply, toast }) => {
      serveList([finished!]);
      answer("edit_order", reply);
      const { ue } = renderApp(<GoodsOrdersPage index={0} />);
      await ue.click(await screen.findByRole("button", { name: "删除订单" }));
      const dialog = screen.getByRole("dialog", { name: "系统提示" });
      expect(dialog).toHaveTextContent("确认删除订单吗?");
      await ue.click(within(dialog).getByRole("button", { name: "确定" }));
      expect(await screen.findByText(toast)).toBeInTheDocument();
      expect(callsTo("edit_order")[0]!.fields.slice(0, 2)).toEqual([
        ["oid", String(finished!.id)],
        ["status", "-1"],
      ]);
      // The second "1" is the reload, expected after the refused deletion too.
      await vi.waitFor(() => expect(pagesAsked()).toEqual(["1", "1"]));
    },
  );

  it("keeps the confirmation on a tap beside it and closes it on the back key, sending nothing", async () => {
    serveList([shipping!]);
    const { ue, device } = renderApp(<GoodsOrdersPage index={0} />);
    await ue.click(await screen.findByRole("button", { name: "确定发货" }));
    // The last barrier belongs to the topmost route, here the dialog.
    await ue.click(screen.getAllByTestId("route-barrier").at(-1)!);
    expect(screen.getByRole("dialog", { name: "系统提示" })).toBeInTheDocument();
    act(() => device.pressBack());
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await settle();
    expect(callsTo("edit_order")).toEqual([]);
    expect(cardOf(shipping!)).toBeInTheDocument();
  });

  it("asks nothing while its request is out; a tap afterwards works again", async () => {
    const second = { ...shipping!, id: 8, order_no: "GO-2" };
    serveList([shipping!, second]);
    // The delay keeps the first request pending while the second card is tapped.
    answer("edit_order", async () => {
      await delay(80);
      return { code: "success" };
    });
    const { ue } = renderApp(<GoodsOrdersPage index={0} />);
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    await ue.click(within(cardOf(shipping!)).getByRole("button", { name: "确定发货" }));
    await ue.click(within(screen.getByRole("dialog")).getByRole("button", { name: "确定" }));
    await ue.click(within(cardOf(second)).getByRole("button", { name: "确定发货" }));
    // The guard is checked before the question is asked, so a tap on another order opens no dialog
    // either: one request blocks the whole page, not just its own card.
    expect(screen.queryByRole("dialog")).toBeNull();
    // The toast marks the reply as handled; tapping earlier could still meet the busy guard.
    await screen.findByText("确认发货成功");
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    // The card is looked up again because the reload may have replaced its elements.
    await ue.click(within(cardOf(second)).getByRole("button", { name: "确定发货" }));
    await ue.click(within(screen.getByRole("dialog")).getByRole("button", { name: "确定" }));
    await vi.waitFor(() => expect(callsTo("edit_order")).toHaveLength(2));
    // Two requests for three taps on the ship button: the tap made while busy was dropped, not
    // queued.
    expect(callsTo("edit_order").map((c) => c.params.oid)).toEqual([String(shipping!.id), "8"]);
  });
});

describe("GoodsOrdersPage: pay", () => {
  it("hands the order string to the payment SDK at once and reloads page 1 when the sheet closes", async () => {
    serveList([unpaid!]);
    answer("aliPay", { code: "success", data: "app_id=1&sign=x" });
    const { ue, device } = renderApp(<GoodsOrdersPage index={0} />);
    const button = await screen.findByRole("button", { name: "立即支付" });
    await ue.click(button);
    // Unlike shipping and deleting, payment starts without a confirmation.
    expect(screen.queryByRole("dialog")).toBeNull();
    await vi.waitFor(() => expect(device.payment.orders).toEqual(["app_id=1&sign=x"]));
    // Payment identifies the order by order_no, where shipping and deleting send the id as oid.
    expect(callsTo("aliPay")[0]!.fields.slice(0, 1)).toEqual([["order_num", unpaid!.order_no]]);
    // While the sheet is open a tap asks for nothing.
    await ue.click(button);
    // The reply handler is still waiting for the sheet to close, so the submission counts as
    // running and the second tap is ignored.
    await settle();
    expect(callsTo("aliPay")).toHaveLength(1);
    expect(pagesAsked()).toEqual(["1"]);
    // A cancelled payment reloads all the same, and shows nothing.
    act(() => device.payment.finish({ resultStatus: "6001" }));
    await vi.waitFor(() => expect(pagesAsked()).toEqual(["1", "1"]));
    expect(screen.queryByText(/成功/)).toBeNull();
  });

  // Both replies end the handler before the SDK is reached: the first passes the success check but
  // its data is a number, the second returns ahead of that check.
  it.each<[string, JsonMap]>([
    ["an order string that is not text", { code: "success", data: 12345 }],
    ["a pay_success, which goods orders do not know", { code: "pay_success", msg: "已支付" }],
  ])("shows and reloads nothing after %s", async (_, reply) => {
    serveList([unpaid!]);
    answer("aliPay", reply);
    const { ue, device } = renderApp(<GoodsOrdersPage index={0} />);
    await ue.click(await screen.findByRole("button", { name: "立即支付" }));
    await vi.waitFor(() => expect(callsTo("aliPay")).toHaveLength(1));
    await settle();
    expect(device.payment.orders).toEqual([]);
    expect(pagesAsked()).toEqual(["1"]);
    // Neither case counts as a refusal, so no failure message may appear.
    expect(toastText()).toBeNull();
  });

  // Each row pairs a reply with its expected toast. A missing msg and one of only spaces both fall
  // back to 支付失败.
  it.each<[string, JsonMap | Response, string]>([
    ["its msg", { code: "error", msg: "订单无需支付" }, "订单无需支付"],
    ["支付失败 without a msg", { code: "fail" }, "支付失败"],
    ["支付失败 for a blank msg", { code: "error", msg: " " }, "支付失败"],
    ["the network toast for a transport failure", HttpResponse.error(), "网络异常，请稍后重试"],
  ])(
    "shows %s at the bottom for a refused payment, reloads nothing, and pays again",
    async (_, reply, shown) => {
      serveList([unpaid!]);
      answer("aliPay", reply);
      const { ue, device } = renderApp(<GoodsOrdersPage index={0} />);
      await ue.click(await screen.findByRole("button", { name: "立即支付" }));
      await vi.waitFor(() => expect(toastText()).toBe(shown));
      // This is where the bottom toast position ends up on screen.
      expect(document.querySelector(".toast-box")).toHaveStyle({ top: "75%" });
      expect(device.payment.orders).toEqual([]);
      expect(pagesAsked()).toEqual(["1"]);
      // A refusal must release the submission guard, otherwise this tap would send nothing.
      await ue.click(screen.getByRole("button", { name: "立即支付" }));
      await vi.waitFor(() => expect(callsTo("aliPay")).toHaveLength(2));
    },
  );

  it("reloads nothing when the payment SDK fails to run", async () => {
    serveList([unpaid!]);
    answer("aliPay", { code: "success", data: "app_id=1" });
    const { ue, device } = renderApp(<GoodsOrdersPage index={0} />);
    // Replaced after rendering, which works because the page looks up the SDK's pay function only
    // when a payment runs.
    device.payment.pay = () => Promise.reject(new Error("no SDK"));
    await ue.click(await screen.findByRole("button", { name: "立即支付" }));
    await vi.waitFor(() => expect(callsTo("aliPay")).toHaveLength(1));
    // The rejection is caught and ends the handler before the reload, so page 1 stays the only
    // page asked for.
    await settle();
    expect(pagesAsked()).toEqual(["1"]);
    // the guard is free again
    await ue.click(screen.getByRole("button", { name: "立即支付" }));
    await vi.waitFor(() => expect(callsTo("aliPay")).toHaveLength(2));
  });
});
