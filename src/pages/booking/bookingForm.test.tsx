/*
 * Tests the order form through the rendered app, with a mocked server and a seeded store. The
 * store starts with finished wizard choices and a leftover address, so each test begins like a
 * return visit. Most tests pick an address, tick the agreement and submit, then check the requests
 * sent, the toast, the busy dialog and the open routes. Fake timers are used where a delay
 * matters: the two seconds before leaving and the fifteen-second limit on an order without a
 * reply.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { delay, HttpResponse } from "msw";
import seed from "../../../server/seed.json";
import { elapse, pagesShown, renderApp, settle } from "../../test/harness";
import { holdReplies } from "../../test/held";
import { Placeholder } from "../../test/placeholder";
import { toastText } from "../../test/screen";
import { answer, callsTo } from "../../test/server";
import { ToastUtil } from "../../widgets/toast";
import { BookingForm } from "./bookingForm";

/**
 * The same record is served as the whole address list, so the texts and the id expected later can
 * be taken from it.
 */
const chosen = seed.addresses["1001"][0]!;
const wizard = {
  token: "t",
  trade_id: "1",
  trade_name: "家电维修",
  brade_id: "11",
  brade_name: "青禾",
  product_id: "111",
  product_name: "青禾空调",
  server_ids: "1111,1113",
  server_names: "上门检测,更换配件",
} as const;

// Toasts and the fake clock outlive a single render, so both are put back; otherwise a toast from
// one test could satisfy or upset the next.
afterEach(() => {
  ToastUtil.reset();
  vi.useRealTimers();
});

/**
 * Answers must be registered before rendering, because the form requests its settings as soon as
 * it opens. Passing an empty object gives a form that has no agreement address.
 */
function open(settings: Record<string, unknown> = { protocolId: "http://127.0.0.1/agreement.html" }) {
  answer("getSetting", { code: "success", settings });
  answer("get_user_address", { code: "success", list: [chosen] });
  return renderApp(<BookingForm />, {
    // The tab shell stands in for "home": the journey ends there.
    routes: { home: () => <Placeholder name="TabShell" /> },
    stored: {
      ...wizard,
      // An address chosen on an earlier visit.
      address_id: "999",
      address_name: "旧",
      address_area: "旧区",
      address_mobile: "1",
      address_desc: "旧街",
    },
  });
}

/**
 * A function and not a stored element, so every use looks the button up in the current page.
 */
const submit = () => screen.getByRole("button", { name: "发布需求" });

/**
 * Goes through the real address book. The last wait is needed because the form reads the store
 * again after the book closes, and submitting before that would still find no address.
 */
async function chooseAddress(app: ReturnType<typeof open>) {
  await app.ue.click(screen.getByText("请选择服务地址"));
  await app.ue.click(await screen.findByText(chosen.name));
  await screen.findByText(`${chosen.area}${chosen.address}`);
}

describe("BookingForm", () => {
  it("opens without the earlier address, shows the stored choices and asks only for the address first", async () => {
    const app = open();
    expect(await screen.findByText("上门检测,更换配件")).toBeInTheDocument();
    for (const text of ["家电维修", "青禾", "青禾空调", "08:00 - 09:00", "请选择服务地址"]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // Only the id is removed on opening. The old description stays in the store, which shows that
    // the id alone decides whether an address counts as chosen.
    expect(await app.store.get("address_id")).toBeNull();
    expect(await app.store.get("address_desc")).toBe("旧街");
    await vi.waitFor(() => expect(callsTo("getSetting")).toHaveLength(1));
    await app.ue.click(submit());
    // Neither an address nor the tick is present here, so this also fixes the order of the checks:
    // address first, agreement second.
    expect(toastText()).toBe("请先选择服务地址");
    expect(callsTo("add_server_order")).toHaveLength(0);
  });

  it("takes the address chosen in the book; without the tick it asks for the agreement and sends nothing", async () => {
    const app = open();
    await chooseAddress(app);
    expect(screen.getByText(chosen.mobile)).toBeInTheDocument();
    await app.ue.click(submit());
    expect(toastText()).toBe("请先阅读并同意用户协议");
    expect(callsTo("add_server_order")).toHaveLength(0);

    // Back from the book without a choice keeps the address.
    await app.ue.click(screen.getByText(`${chosen.area}${chosen.address}`));
    await screen.findByText("地址管理");
    await act(() => app.device.pressBack());
    // Waiting for a single route makes sure the book has gone, so the text found next belongs to
    // the form.
    await vi.waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    expect(screen.getByText(`${chosen.area}${chosen.address}`)).toBeInTheDocument();
  });

  it("sends the exact order and, on success, opens home alone 2 s later", async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so user events and delayed
    // replies go on while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answer("add_server_order", async () => {
      // The short delay keeps the order in flight long enough for the busy dialog to be seen.
      await delay(200);
      return { code: "success", msg: "ok" };
    });
    const app = open();
    await chooseAddress(app);

    await app.ue.click(screen.getByText("选择上门时间"));
    const sheet = await screen.findByRole("dialog", { name: "请选择上门时间" });
    // There are 15 slots and the first is selected at the start, which leaves 14 unpressed.
    expect(within(sheet).getAllByRole("button", { pressed: false })).toHaveLength(14);
    await app.ue.click(within(sheet).getByRole("button", { name: "22:00 - 23:00" }));
    // Left by a tap outside, the tapped slot stays chosen.
    await app.ue.click(screen.getAllByTestId("route-barrier").at(-1)!);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("22:00 - 23:00")).toBeInTheDocument();

    // 299 repeated characters plus 4 more make 303, so the limit cuts the last three and keeps
    // 300.
    const long = `${"修".repeat(299)}空调外机`;
    fireEvent.change(screen.getByPlaceholderText(/请填写商品名称规格/), { target: { value: long } });
    expect(screen.getByPlaceholderText(/请填写商品名称规格/)).toHaveValue(long.slice(0, 300));
    await app.ue.click(screen.getByRole("button", { name: "同意用户服务协议" }));
    await app.ue.click(submit());

    expect(await screen.findByRole("alertdialog", { name: "正在下单.." })).toBeInTheDocument();
    await vi.waitFor(() => expect(callsTo("add_server_order")).toHaveLength(1));
    // The comparison covers the order of the fields as well as their values. The address id is the
    // newly chosen one, not the stored "999", while version and token are added outside the form's
    // own field list.
    expect(callsTo("add_server_order")[0]!.fields).toEqual([
      ["server_ids", "1111,1113"],
      ["address_id", String(chosen.id)],
      ["remark", long.slice(0, 300)],
      ["go_time", "22:00 - 23:00"],
      ["trade_id", "1"],
      ["version", "v1.0.0"],
      ["token", "t"],
    ]);
    await vi.waitFor(() => expect(toastText()).toBe("下单成功！"));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // The order is placed: another tap while the form waits to leave sends nothing.
    await app.ue.click(submit());
    // Gives a wrongly sent second order time to show up before the calls are counted.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(callsTo("add_server_order")).toHaveLength(1);
    // Together with the 100 ms before, about 1.7 s have passed, short of the 2 s delay, so the
    // unnamed form route is still the only one. The next 400 ms carry the clock past it, and home
    // replaces the whole stack.
    await act(() => vi.advanceTimersByTimeAsync(1600));
    expect(app.navigator.routes.map((r) => r.name)).toEqual([undefined]);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(app.navigator.routes.map((r) => r.name)).toEqual(["home"]);
  });

  // Each row gives a title part, the reply and the expected toast. A message of blanks counts as
  // none and falls back to the form's own text, while a failed request gets the network hint.
  it.each([
    ["the server's message", { code: "error", msg: "服务地址不存在" }, "服务地址不存在"],
    ["下单失败 without one", { code: "error" }, "下单失败"],
    ["下单失败 for a blank one", { code: "error", msg: "  " }, "下单失败"],
    ["a neutral hint when the request fails", HttpResponse.error(), "网络异常，请稍后重试"],
  ])("on a refusal closes the busy dialog, shows %s and keeps every input", async (_, reply, shown) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answer("add_server_order", reply);
    const app = open();
    await chooseAddress(app);
    await app.ue.type(screen.getByPlaceholderText(/请填写商品名称规格/), "型号KF-35");
    await app.ue.click(screen.getByRole("button", { name: "同意用户服务协议" }));
    await app.ue.click(submit());
    await vi.waitFor(() => expect(toastText()).toBe(shown));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Longer than the 2 s that follow a success, so a form that wrongly left after a refusal would
    // be caught.
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(app.navigator.routes).toHaveLength(1);
    expect(screen.getByPlaceholderText(/请填写商品名称规格/)).toHaveValue("型号KF-35");
    expect(screen.getByRole("button", { name: "同意用户服务协议" })).toHaveAttribute("aria-pressed", "true");
  });

  it("flips the tick only from its icon, grey empty circle to accent tick", async () => {
    const app = open();
    const tick = screen.getByRole("button", { name: "同意用户服务协议" });
    const glyph = () => [
      tick.querySelector("svg")?.getAttribute("data-glyph"),
      tick.querySelector("svg")?.getAttribute("stroke"),
    ];
    // The glyph is read from the svg's attributes, as the icon has no text to search for.
    expect(glyph()).toEqual(["e75d", "rgb(132, 132, 132)"]);
    // The words beside the icon are a plain span, not a label, so tapping them changes nothing.
    await app.ue.click(screen.getByText("我已阅读"));
    expect(tick).toHaveAttribute("aria-pressed", "false");
    await app.ue.click(tick);
    expect(tick).toHaveAttribute("aria-pressed", "true");
    expect(glyph()).toEqual(["e627", "rgba(68, 138, 255, 0.902)"]);
    // Lets the settings request made on opening go out before the test ends.
    await vi.waitFor(() => expect(callsTo("getSetting")).toHaveLength(1));
  });

  it("opens the agreement only once its address is known, and keeps the tick after it", async () => {
    // The settings arrive without protocolId, so the link has nothing to open and the route count
    // stays at one.
    const app = open({});
    await vi.waitFor(() => expect(callsTo("getSetting")).toHaveLength(1));
    await app.ue.click(screen.getByRole("button", { name: "《用户服务协议》" }));
    expect(app.navigator.routes).toHaveLength(1);

    app.unmount();
    const again = open();
    // Two calls are expected because the count includes the one from the form unmounted just
    // before.
    await vi.waitFor(() => expect(callsTo("getSetting")).toHaveLength(2));
    await again.ue.click(screen.getByRole("button", { name: "同意用户服务协议" }));
    await again.ue.click(screen.getByRole("button", { name: "《用户服务协议》" }));
    await vi.waitFor(() => expect(again.navigator.routes).toHaveLength(2));
    // The web page's code arrives on demand, later than its route on a busy machine.
    await pagesShown();
    expect(document.querySelector("[data-url]")).toHaveAttribute(
      "data-url",
      "http://127.0.0.1/agreement.html",
    );
    await act(() => again.device.pressBack());
    await vi.waitFor(() => expect(again.navigator.routes).toHaveLength(1));
    expect(screen.getByRole("button", { name: "同意用户服务协议" })).toHaveAttribute("aria-pressed", "true");
  });

  it("places one order and shows one busy dialog for a quick double tap; after a refusal a tap places again", async () => {
    // Replies are held back until the test releases them, so the moment between tap and answer can
    // be examined at leisure.
    const held = holdReplies("add_server_order");
    const app = open();
    await chooseAddress(app);
    await app.ue.click(screen.getByRole("button", { name: "同意用户服务协议" }));
    // Two taps in one go: the busy dialog shows only after the first tap's store reads.
    act(() => {
      fireEvent.click(submit());
      fireEvent.click(submit());
    });
    await vi.waitFor(() => expect(held.count()).toBe(1));
    // Pending work is allowed to finish first, so a second dialog or request would have appeared
    // by now.
    await settle();
    expect(screen.getAllByRole("alertdialog", { name: "正在下单.." })).toHaveLength(1);
    // Still out: further taps send nothing.
    await app.ue.click(submit());
    await settle();
    expect(callsTo("add_server_order")).toHaveLength(1);

    await held.reply({ code: "error", msg: "服务地址不存在" });
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(toastText()).toBe("服务地址不存在");
    await app.ue.click(submit());
    // The held count is back at one although two orders were sent in total: the first has been
    // answered and only the second is waiting.
    await vi.waitFor(() => expect(held.count()).toBe(1));
    expect(callsTo("add_server_order")).toHaveLength(2);
    // The refusal has not altered the input, so the repeated order carries identical fields.
    expect(callsTo("add_server_order")[1]!.fields).toEqual(callsTo("add_server_order")[0]!.fields);
  });

  it("closes the busy dialog of an order that gets no reply at 15 s, says so and keeps every input", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answer("add_server_order", async () => {
      // This delay never ends, so only the client's own time limit can close the dialog.
      await delay("infinite");
      return { code: "success" };
    });
    const app = open();
    await chooseAddress(app);
    await app.ue.click(screen.getByText("选择上门时间"));
    const sheet = await screen.findByRole("dialog", { name: "请选择上门时间" });
    await app.ue.click(within(sheet).getByRole("button", { name: "13:00 - 14:00" }));
    await app.ue.click(within(sheet).getByRole("button", { name: "确认" }));
    await app.ue.type(screen.getByPlaceholderText(/请填写商品名称规格/), "洗衣机漏水");
    await app.ue.click(screen.getByRole("button", { name: "同意用户服务协议" }));
    await app.ue.click(submit());
    await vi.waitFor(() => expect(callsTo("add_server_order")).toHaveLength(1));
    // At 14 s the order must still count as running; one more second reaches the 15 s limit.
    // Checking both sides pins the limit from below as well.
    await elapse(14_000);
    expect(screen.getByRole("alertdialog", { name: "正在下单.." })).toBeInTheDocument();
    await elapse(1000);
    await vi.waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(toastText()).toBe("网络异常，请稍后重试");
    expect(app.navigator.routes).toHaveLength(1);
    expect(screen.getByPlaceholderText(/请填写商品名称规格/)).toHaveValue("洗衣机漏水");
    expect(screen.getByRole("button", { name: "同意用户服务协议" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("13:00 - 14:00")).toBeInTheDocument();
    expect(screen.getByText(`${chosen.area}${chosen.address}`)).toBeInTheDocument();
    // The form works again.
    answer("add_server_order", { code: "error", msg: "稍后再试" });
    await app.ue.click(submit());
    await vi.waitFor(() => expect(toastText()).toBe("稍后再试"));
  });
});
