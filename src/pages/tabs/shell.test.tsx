/*
 * Renders the tab shell in the test harness against canned server answers and checks three
 * behaviours: which requests opening it sends, that switching tabs keeps the pages and sends
 * nothing more, and when back presses exit. The first two cases run on the fake clock that
 * advances by itself. The back-press cases swap it for a frozen Date, which pressAt moves to exact
 * offsets, so the time limit can be probed to the millisecond.
 */
import { act, screen } from "@testing-library/react";
import { renderApp } from "../../test/harness";
import { answer, callsTo } from "../../test/server";
import { ToastUtil } from "../../widgets/toast";
import { TabShell } from "./shell";

const complete = { true_name: "张明", card_z_pic: "a", card_f_pic: "b", jishu_pic: "c", baoxian_pic: "d" };

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  answer("userInfo", { code: "success", list: complete });
  answer("banner", { code: "success", list: [] });
  answer("getAddress", { code: "success", city: { address_component: { city: "北京市" } } });
  answer("get_server_order_list", { code: "success", list: [] });
  answer("getSetting", { code: "success", settings: {} });
});
afterEach(() => {
  vi.useRealTimers();
  ToastUtil.reset();
});

const hint = () => screen.queryByText("再按一次退出程序");

/** Presses back at an exact clock time (only Date is faked here, so the clock stands still). */
async function pressAt(device: { pressBack(): void }, ms: number) {
  // The offset is added to a fixed date, so a press at 0 still stores a nonzero time; the shell
  // reads a stored zero as no earlier press.
  vi.setSystemTime(new Date(2030, 0, 1, 12, 0, 0, 0).getTime() + ms);
  await act(async () => {
    device.pressBack();
    await Promise.resolve();
  });
}

describe("tab shell", () => {
  it("starts every tab's requests when it opens", async () => {
    renderApp(<TabShell />);
    await vi.waitFor(() => expect(callsTo("get_server_order_list")).toHaveLength(1));
    expect(callsTo("get_server_order_list")[0]!.fields.slice(0, 2)).toEqual([
      ["page", "1"],
      ["status", "0"],
    ]);
    await vi.waitFor(() => expect(callsTo("getSetting")).toHaveLength(1));
    // the home tab and the mine tab each load the user record
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(2));
  });

  it("switches tabs without rebuilding them or sending requests", async () => {
    const { ue } = renderApp(<TabShell />);
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(2));
    const sent = () =>
      callsTo("userInfo").length + callsTo("get_server_order_list").length + callsTo("banner").length;
    const before = sent();
    const orderTab = document.querySelector('[data-tab="订单"]')!;
    // Held as a DOM node so that the toBe check below can tell a page that stayed mounted from an
    // equal-looking one built again.
    const orderPage = orderTab.firstElementChild;
    expect(orderTab).not.toBeVisible();
    await ue.click(screen.getByRole("button", { name: "订单" }));
    expect(orderTab).toBeVisible();
    expect(screen.getByRole("button", { name: "订单" })).toHaveStyle({ color: "rgb(35, 144, 255)" });
    expect(screen.getByRole("button", { name: "首页" })).toHaveStyle({ color: "rgb(158, 158, 158)" });
    await ue.click(screen.getByRole("button", { name: "首页" }));
    await ue.click(screen.getByRole("button", { name: "订单" }));
    expect(orderTab.firstElementChild).toBe(orderPage);
    expect(sent()).toBe(before);
  });

  it.each([
    { gap: 1000, exits: 1 },
    { gap: 1001, exits: 0 },
  ])("a second back press $gap ms after the first exits $exits time(s)", async ({ gap, exits }) => {
    // The self-advancing clock from beforeEach could push a gap of 1000 over the limit. With Date
    // alone faked, time moves only through pressAt, while real timers still drive waitFor.
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ["Date"] });
    const { device, navigator } = renderApp(<TabShell />);
    await pressAt(device, 0);
    await vi.waitFor(() => expect(hint()).not.toBeNull());
    expect(device.exits).toBe(0);
    await pressAt(device, gap);
    expect(device.exits).toBe(exits);
    // Holds for both gaps: the handler returns false even when it exits, so the shell's route is
    // not popped.
    expect(navigator.routes).toHaveLength(1);
  });

  it("a press after 1,001 ms re-arms from that press", async () => {
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ["Date"] });
    const { device } = renderApp(<TabShell />);
    await pressAt(device, 0);
    // This press is too late to exit but becomes the new starting point: 2001 - 1001 = 1000, which
    // is still inside the limit.
    await pressAt(device, 1001);
    expect(device.exits).toBe(0);
    await pressAt(device, 2001);
    expect(device.exits).toBe(1);
  });
});
