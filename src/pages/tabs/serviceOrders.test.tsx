/*
 * Exercises the service-order list through its tabs, cards and pulls, and checks which page and
 * status each request asks for. Most replies come from the seed orders. Tests about the spinner,
 * overlapping loads or late replies hold the requests and release them one at a time. The rules
 * under test are that a tab tap or a closed page starts again at page 1, a pull asks for the next
 * page, and a reply to a superseded load changes nothing.
 */
import { act, screen, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { pagesShown, renderApp, settle } from "../../test/harness";
import { holdReplies } from "../../test/held";
import { Placeholder } from "../../test/placeholder";
import { pullUp, toastsShown, toastText } from "../../test/screen";
import { answer, callsTo } from "../../test/server";
import { detailOf, listEntry, seedOrder, seedOrders } from "../../test/serviceOrders";
import { ServiceOrdersTab } from "./serviceOrders";

/**
 * Gives the seed orders of one status in the form the list endpoint sends, so expected card counts
 * follow the seed and need no fixed numbers.
 */
const entriesOf = (status: string) => seedOrders.filter((o) => o.status === status).map(listEntry);
const cards = () => screen.queryAllByRole("article");
const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * Reduces the recorded list requests to [page, status] pairs in the order sent. Comparing the
 * whole array also shows that no extra request went out.
 */
const asked = () => callsTo("get_server_order_list").map((c) => [c.params.page, c.params.status]);

/** Answers the list from the seed: the status's orders on page 1, none after. */
function answerFromSeed() {
  answer("get_server_order_list", (call) => ({
    code: "success",
    list: call.params.page === "1" ? entriesOf(call.params.status!) : [],
  }));
}

describe("service-order tab", () => {
  it("asks for page 1 of 待接单 when it opens, with the spinner until the reply", async () => {
    // Requests stay unanswered until reply is called. count gives those still waiting, so it drops
    // after a reply and reads 1 again when the next request arrives.
    const held = holdReplies("get_server_order_list");
    renderApp(<ServiceOrdersTab />, { stored: { token: "t" } });
    await vi.waitFor(() => expect(held.count()).toBe(1));
    // Compares all the fields in order: the tab's own page and status come first, then version and
    // token.
    expect(callsTo("get_server_order_list")[0]!.fields).toEqual([
      ["page", "1"],
      ["status", "0"],
      ["version", "v1.0.0"],
      ["token", "t"],
    ]);
    expect(tab("待接单")).toHaveAttribute("aria-selected", "true");
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "待接单",
      "待服务",
      "待支付",
      "待评价",
      "已完成",
    ]);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await held.reply({ code: "success", list: entriesOf("0") });
    // No waiting is needed: once the held reply has been awaited, its result is on screen.
    expect(cards()).toHaveLength(entriesOf("0").length);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows an order's number, time, services, address and profit on its card", async () => {
    const order = seedOrder("4002");
    // The second entry is the same order under another id and without services, so any difference
    // between the two cards comes from the empty list.
    answer("get_server_order_list", {
      code: "success",
      list: [listEntry(order), { ...listEntry(order), id: "9", server_names: [] }],
    });
    renderApp(<ServiceOrdersTab />);
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    const [card, bare] = cards();
    // Label and value are separate elements, so the text is read from their shared parent.
    expect(within(card!).getByText("订单号:").parentElement).toHaveTextContent(`订单号:${order.order_no}`);
    expect(within(card!).getByText(`预约时间：${order.go_time}`)).toBeInTheDocument();
    const services = within(card!)
      .getAllByText("维修项目")
      .map((l) => l.parentElement!.textContent);
    // Each service has a row of its own and repeats the label. The order of server_names is kept.
    expect(services).toEqual(order.server_names.map((n) => `维修项目${n}`));
    expect(within(card!).getByText("服务地址").parentElement).toHaveTextContent(`服务地址${order.address}`);
    expect(within(card!).getByText("预计利润")).toBeInTheDocument();
    expect(within(card!).getByText(`￥${order.clear_money}`)).toBeInTheDocument();
    // No services: no service row, the address row still there.
    expect(within(bare!).queryByText("维修项目")).toBeNull();
    expect(within(bare!).getByText("服务地址")).toBeInTheDocument();
  });

  it.each([
    ["0", ["查看详情"]],
    ["1", ["查看详情", "师傅评价"]],
    ["2", ["查看详情", "立即支付"]],
    ["3", ["查看详情", "去评价"]],
    ["4", ["查看详情"]],
    ["01", ["查看详情", "师傅评价"]],
    [" 2", ["查看详情"]],
  ])("offers the buttons of status %j: %j", async (status, buttons) => {
    // The status is read as decimal text, not compared as a string: "01" counts as 1 and gets
    // 师傅评价. The leading space in " 2" makes it no status at all, so 立即支付 is missing and just the
    // detail button is left.
    answer("get_server_order_list", { code: "success", list: [{ ...listEntry(seedOrder("4002")), status }] });
    renderApp(<ServiceOrdersTab />);
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    expect(
      within(cards()[0]!)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  // Looser parsing would let some of these through: parseInt reads 12 from "12abc", and Number
  // reads 300 from "3e2". Each has to be refused as a whole.
  it.each(["x1", "12abc", "1.5", "3e2"])(
    "offers no page of an order whose id is %j, which is not decimal text",
    async (id) => {
      answer("get_server_order_list", {
        code: "success",
        list: [
          { ...listEntry(seedOrder("4002")), id },
          { ...listEntry(seedOrder("4002")), status: "2", order_no: "SO-PAY", id },
        ],
      });
      renderApp(<ServiceOrdersTab />);
      await vi.waitFor(() => expect(cards()).toHaveLength(2));
      // The query form is needed because the second card has no buttons, and getAllByRole would
      // throw there.
      const buttons = cards().map((card) =>
        within(card)
          .queryAllByRole("button")
          .map((b) => b.textContent),
      );
      // 查看详情 and 立即支付 need the order's id, so both vanish. 师傅评价 stays on the first card because
      // its page is asked for by the worker's id, not the order's.
      expect(buttons).toEqual([["师傅评价"], []]);
    },
  );

  it("loads a tab from page 1 on a tap, also on the tab already shown, with the spinner between", async () => {
    const held = holdReplies("get_server_order_list");
    const { ue } = renderApp(<ServiceOrdersTab />);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply({ code: "success", list: entriesOf("0") });
    await ue.click(tab("待支付"));
    expect(tab("待支付")).toHaveAttribute("aria-selected", "true");
    expect(tab("待接单")).toHaveAttribute("aria-selected", "false");
    // The old cards go at the tap, before any reply, so orders of one status do not stand under
    // another tab.
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply({ code: "success", list: entriesOf("2") });
    expect(cards()).toHaveLength(entriesOf("2").length);
    // A tap on the selected tab is a reload and not ignored: cards are replaced by the spinner,
    // and page 1 is asked for again.
    await ue.click(tab("待支付"));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply({ code: "success", list: entriesOf("2") });
    expect(asked()).toEqual([
      ["1", "0"],
      ["1", "2"],
      ["1", "2"],
    ]);
  });

  it("pages on: the next page after a success (also an empty one), the same page after a refusal", async () => {
    const done = entriesOf("4");
    answer("get_server_order_list", (call) => {
      const page = Number(call.params.page);
      // The call is already recorded when this handler runs, so a count of 1 means the first
      // request for page 3. That one is refused, and the second gets an empty success.
      if (page === 3 && callsTo("get_server_order_list").filter((c) => c.params.page === "3").length === 1) {
        return { code: "error", msg: "稍后再试" };
      }
      return { code: "success", list: page <= 2 ? done.slice((page - 1) * 5, page * 5) : [] };
    });
    const { ue } = renderApp(<ServiceOrdersTab />);
    await vi.waitFor(() => expect(callsTo("get_server_order_list")).toHaveLength(1));
    await ue.click(tab("已完成"));
    await vi.waitFor(() => expect(cards()).toHaveLength(5));
    // Pull 1 loads page 2 and makes 10 cards. Pull 2 asks for page 3 and is refused, pull 3 asks
    // for page 3 again and gets an empty list, and pull 4 goes on to page 4. The cards stay at 10
    // throughout.
    for (const expected of [10, 10, 10, 10]) {
      pullUp();
      await settle();
      expect(cards()).toHaveLength(expected);
    }
    expect(asked()).toEqual([
      ["1", "0"],
      ["1", "4"],
      ["2", "4"],
      ["3", "4"],
      ["3", "4"],
      ["4", "4"],
    ]);
    // The empty text belongs to a list without cards. An empty later page must not bring it up.
    expect(screen.queryByText("暂无服务订单")).toBeNull();
  });

  it.each([
    ["a refused first page", { code: "error", msg: "系统繁忙" }],
    ["an empty first page", { code: "success", list: [] }],
    ["a first page without a list", { code: "success" }],
  ])("shows 暂无服务订单 after %s", async (_, reply) => {
    answer("get_server_order_list", reply);
    renderApp(<ServiceOrdersTab />);
    expect(await screen.findByText("暂无服务订单")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The server's message for a refused load is not shown; the user sees the same text as for an
    // empty list.
    expect(screen.queryByText("系统繁忙")).toBeNull();
  });

  it("asks for page 1 again after a refused first page, with the spinner until the reply", async () => {
    const held = holdReplies("get_server_order_list");
    renderApp(<ServiceOrdersTab />);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply({ code: "error", msg: "系统繁忙" });
    expect(screen.getByText("暂无服务订单")).toBeInTheDocument();
    // The refusal left the page counter where it was, so the pull asks for page 1 and not page 2.
    // As a first page it brings the spinner back in place of the empty text.
    pullUp();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByText("暂无服务订单")).toBeNull();
    await held.reply({ code: "success", list: entriesOf("0") });
    expect(cards()).toHaveLength(entriesOf("0").length);
    expect(asked()).toEqual([
      ["1", "0"],
      ["1", "0"],
    ]);
  });

  it("stops the spinner with the network toast when page 1 fails in transport; a pull and a tab tap ask again", async () => {
    const held = holdReplies("get_server_order_list");
    const { ue } = renderApp(<ServiceOrdersTab />);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply(HttpResponse.error());
    expect(toastText()).toBe("网络异常，请稍后重试");
    expect(toastsShown()).toHaveLength(1);
    expect(screen.queryByRole("progressbar")).toBeNull();

    // A failed transport must also free the list for new requests. If the load still counted as
    // running, this pull would be ignored like any load-more during a request.
    pullUp();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await held.reply(HttpResponse.error());
    expect(screen.queryByRole("progressbar")).toBeNull();

    // The second failure stopped the spinner as well, and the tab tap now loads normally under the
    // new status.
    await ue.click(tab("待支付"));
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply({ code: "success", list: entriesOf("2") });
    expect(cards()).toHaveLength(entriesOf("2").length);
    expect(asked()).toEqual([
      ["1", "0"],
      ["1", "0"],
      ["1", "2"],
    ]);
  });

  it("keeps the spinner, with no message, when page 1 answers with a body that is not JSON", async () => {
    answer("get_server_order_list", new HttpResponse("<html>502 Bad Gateway</html>", { status: 502 }));
    renderApp(<ServiceOrdersTab />);
    await vi.waitFor(() => expect(callsTo("get_server_order_list")).toHaveLength(1));
    // Gives a toast or the empty text time to appear before the checks below. A reply did arrive,
    // so this is not the transport failure that shows the network toast.
    await settle();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByText("暂无服务订单")).toBeNull();
    expect(toastText()).toBeNull();
  });

  it("drops the replies of a load that a tab change has superseded", async () => {
    const held = holdReplies("get_server_order_list");
    const { ue } = renderApp(<ServiceOrdersTab />);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    // Orders of status 1 are sent on purpose, although status 0 was asked for. Their 师傅评价 button
    // marks these cards, so any left over after the tab change can be recognised.
    await held.reply({ code: "success", list: entriesOf("1") });
    // A load-more of 待接单 is out when the user moves to 已完成.
    pullUp();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await ue.click(tab("已完成"));
    // Two are waiting: page 2 of the old tab and page 1 of the new one. The tab change did not
    // wait for the load-more to finish.
    await vi.waitFor(() => expect(held.count()).toBe(2));
    // The second argument picks which held request to answer. The new tab is answered first and
    // the old one after it, the order in which a late reply could add to the wrong list.
    await held.reply({ code: "success", list: entriesOf("4").slice(0, 3) }, (p) => p.status === "4");
    await held.reply({ code: "success", list: entriesOf("0") }, (p) => p.status === "0");
    expect(cards()).toHaveLength(3);
    expect(cards().every((c) => within(c).queryByText("师傅评价") === null)).toBe(true);
    // The superseded reply did not move the page counter either.
    pullUp();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    expect(held.count()).toBe(1);
    // The new tab has loaded page 1, so page 2 is next. Had the old reply been counted too, this
    // would be page 3.
    expect(asked().at(-1)).toEqual(["2", "4"]);
  });

  it("ignores a load-more while a request for the list is out", async () => {
    const held = holdReplies("get_server_order_list");
    renderApp(<ServiceOrdersTab />);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply({ code: "success", list: entriesOf("0") });
    pullUp();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    // These two pulls are dropped, not queued. After the reply to page 2, a fresh pull is needed
    // and asks for page 3 once.
    pullUp();
    pullUp();
    await settle();
    expect(held.count()).toBe(1);
    await held.reply({ code: "success", list: [] });
    pullUp();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    expect(asked()).toEqual([
      ["1", "0"],
      ["2", "0"],
      ["3", "0"],
    ]);
  });

  // The columns are the button, the order's id, the heading of the page it opens, the endpoint
  // that page calls and the fields that call starts with. The two nulls mean that no request is
  // checked for 去评价.
  it.each([
    ["查看详情", "4010", "订单信息", "get_server_order_byid", [["id", "4010"]]],
    ["立即支付", "4008", "确认订单", "get_select_product_server_list", [["id", "4008"]]],
    ["去评价", "4010", "评价", null, null],
    [
      "师傅评价",
      "4005",
      "全部评价",
      "worker_talk_list",
      [
        ["page", "1"],
        ["worker_id", "2002"],
      ],
    ],
  ] as const)(
    "%s opens its page for the order and, once it closes, reloads the same tab from page 1",
    async (button, id, title, key, fields) => {
      const order = seedOrder(id);
      answerFromSeed();
      answer("get_server_order_byid", { code: "success", list: detailOf(order) });
      answer("get_select_product_server_list", { code: "success", list: [] });
      answer("worker_talk_list", { code: "success", total: 0, list: [] });
      const { ue, navigator } = renderApp(<ServiceOrdersTab />);
      await vi.waitFor(() => expect(callsTo("get_server_order_list")).toHaveLength(1));
      // The tabs stand in the order of their status numbers, so the status is the index: an order
      // with status "2" is found under 待支付.
      await ue.click(tab(["待接单", "待服务", "待支付", "待评价", "已完成"][Number(order.status)]!));
      await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0));
      // Requests so far are the opening, the tab tap and this page 2. Moving past page 1 matters,
      // because otherwise the reload from page 1 below would prove little.
      pullUp();
      await vi.waitFor(() => expect(callsTo("get_server_order_list")).toHaveLength(3));
      const card = screen.getByRole("article", { name: `订单号:${order.order_no}` });
      await ue.click(within(card).getByRole("button", { name: button }));
      await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
      await pagesShown();
      expect(screen.getByRole("heading", { name: title, level: 1 })).toBeInTheDocument();
      if (key && fields) {
        await vi.waitFor(() => expect(callsTo(key)).toHaveLength(1));
        // Just the leading fields are compared, since version and token follow them.
        expect(callsTo(key)[0]!.fields.slice(0, fields.length)).toEqual(fields);
      }
      // Counted while the page is open, so exactly one more request may come from closing it.
      const before = callsTo("get_server_order_list").length;
      await ue.click(screen.getByRole("button", { name: "返回" }));
      await vi.waitFor(() => expect(callsTo("get_server_order_list")).toHaveLength(before + 1));
      expect(asked().at(-1)).toEqual(["1", order.status]);
      expect(tab(["待接单", "待服务", "待支付", "待评价", "已完成"][Number(order.status)]!)).toHaveAttribute(
        "aria-selected",
        "true",
      );
      // The count is that of a single page 1: the reload replaces the cards and does not add to
      // them.
      await vi.waitFor(() => expect(cards()).toHaveLength(entriesOf(order.status).length));
    },
  );

  it("sends nothing more once a payment has replaced the whole stack with a new home", async () => {
    // The move to home after a payment waits on a timer. shouldAdvanceTime lets the fake clock run
    // along with real time, so waitFor and the clicks still work.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answerFromSeed();
    answer("get_server_order_byid", { code: "success", list: detailOf(seedOrder("4006")) });
    answer("get_select_product_server_list", { code: "success", list: [] });
    answer("aliPay", { code: "pay_success" });
    // Provides the home route that the payment page goes to, with a placeholder in place of the
    // real tab shell.
    const { ue, navigator } = renderApp(<ServiceOrdersTab />, {
      routes: { home: () => <Placeholder name="TabShell" back={false} /> },
    });
    await vi.waitFor(() => expect(callsTo("get_server_order_list")).toHaveLength(1));
    await ue.click(tab("待支付"));
    const card = await screen.findByRole("article", { name: `订单号:${seedOrder("4006").order_no}` });
    await ue.click(within(card).getByRole("button", { name: "立即支付" }));
    await pagesShown();
    await ue.click(screen.getByRole("button", { name: "确认支付" }));
    await vi.waitFor(() => expect(callsTo("aliPay")).toHaveLength(1));
    // The baseline is taken after the payment request and before the timer fires, so a reload
    // caused by the stack being replaced would raise it.
    const sent = callsTo("get_server_order_list").length;
    // Moves the clock past the wait in one step. act covers the renders that the change of routes
    // causes.
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(navigator.routes.map((r) => r.name)).toEqual(["home"]);
    await settle();
    // The payment page has closed, which would normally reload the list, but the tab beneath it
    // went in the same step and must not send a request.
    expect(callsTo("get_server_order_list")).toHaveLength(sent);
    // Puts the real clock back for whatever runs after this test.
    vi.useRealTimers();
  });
});
