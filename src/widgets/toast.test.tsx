/*
 * Checks when the two kinds of toast appear, fade and leave, using a fake clock and the inline
 * styles of the rendered cards. A page component publishes its route handle, which the toast calls
 * need, and the lookup helpers climb from the card to its fading wrapper and its positioned box.
 * Each test starts with both toast slots reset, because they belong to the module and not to the
 * rendered page.
 */
import { act, screen } from "@testing-library/react";
import { type RouteHandle, useRoute } from "../platform/navigator";
import { renderApp } from "../test/harness";
import { Toast, ToastPosition, ToastUtil } from "./toast";

let context: RouteHandle;
function Page() {
  context = useRoute();
  return <div>页面</div>;
}

/**
 * The async form also lets promise callbacks run between timers, and `act` applies the state
 * changes they cause before the next check.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const card = (kind: "util" | "center") => document.querySelector<HTMLElement>(`[data-toast="${kind}"]`);
/** The card's fading wrapper and its positioned box. */
const fade = (kind: "util" | "center") => card(kind)?.parentElement;
const box = (kind: "util" | "center") => fade(kind)?.parentElement;
/**
 * Reads the opacity the card is heading for, so a card that has begun to fade counts as not
 * visible although it is still in the document.
 */
const visible = (kind: "util" | "center") => fade(kind)?.style.opacity === "1";

beforeEach(() => {
  vi.useFakeTimers();
  ToastUtil.reset();
  Toast.reset();
  renderApp(<Page />);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ToastUtil.toast", () => {
  it("shows at once at full opacity, stays 1,000 ms, fades for 400 ms and is removed", async () => {
    act(() => void ToastUtil.toast(context, { msg: "请选择品类" }));
    expect(card("util")).toHaveTextContent("请选择品类");
    expect(visible("util")).toBe(true);
    // Timeline: full opacity up to 999 ms, fading from 1,000, still in the document at 1,399 and
    // gone at 1,400.
    await elapse(999);
    expect(visible("util")).toBe(true);
    await elapse(1);
    expect(fade("util")?.style.opacity).toBe("0");
    expect(fade("util")?.style.transition).toContain("400ms");
    await elapse(399);
    expect(card("util")).not.toBeNull();
    await elapse(1);
    expect(card("util")).toBeNull();
  });

  it.each([
    ["the centre by default", undefined, "40%"],
    ["the top", ToastPosition.top, "25%"],
    ["the bottom", ToastPosition.bottom, "75%"],
  ])("places its top edge for %s", (_, position, top) => {
    // Leaves the key out when no position is given, so the default is what gets tested.
    act(
      () => void ToastUtil.toast(context, { msg: "提示", ...(position === undefined ? {} : { position }) }),
    );
    expect(box("util")?.style.top).toBe(top);
  });

  it("lets a second message replace the first at once and keep its own full time", async () => {
    act(() => void ToastUtil.toast(context, { msg: "第一条" }));
    // The second message starts at 500 ms and must stay until 1,500; a leftover timer of the first
    // would hide it at 1,000.
    await elapse(500);
    act(
      () => void ToastUtil.toast(context, { msg: "第二条", position: ToastPosition.bottom, bgColor: "#333" }),
    );
    expect(screen.queryByText("第一条")).toBeNull();
    expect(card("util")).toHaveTextContent("第二条");
    expect(card("util")?.style.background).toBe("rgb(51, 51, 51)");
    expect(box("util")?.style.top).toBe("75%");
    expect(document.querySelectorAll("[data-toast]")).toHaveLength(1);
    await elapse(999);
    expect(visible("util")).toBe(true);
    await elapse(1);
    expect(visible("util")).toBe(false);
    await elapse(400);
    expect(card("util")).toBeNull();
  });

  it("keeps a message shown during the fade-out up for its full time", async () => {
    act(() => void ToastUtil.toast(context, { msg: "第一条" }));
    // This is 200 ms into the first message's fade. Its removal was due at 1,400 ms, yet the
    // second must stay until 2,200, so the old removal may not touch it.
    await elapse(1200);
    act(() => void ToastUtil.toast(context, { msg: "第二条" }));
    expect(visible("util")).toBe(true);
    expect(fade("util")?.style.transition).toContain("100ms");
    await elapse(999);
    expect(card("util")).toHaveTextContent("第二条");
    expect(visible("util")).toBe(true);
    await elapse(1);
    expect(visible("util")).toBe(false);
    await elapse(400);
    expect(card("util")).toBeNull();
  });
});

describe("Toast.toast", () => {
  it("stays 2,000 ms after the latest of two calls, centred", async () => {
    act(() => void Toast.toast(context, "密码错误"));
    expect(box("center")?.style.top).toBe("calc(50% - 25px)");
    // The second call at 1,500 ms restarts the 2,000 ms stay, so the card fades at 3,500 ms and
    // not at 2,000.
    await elapse(1500);
    act(() => void Toast.toast(context, "请输入手机号"));
    await elapse(1999);
    expect(card("center")).toHaveTextContent("请输入手机号");
    expect(visible("center")).toBe(true);
    await elapse(1);
    expect(visible("center")).toBe(false);
    await elapse(400);
    expect(card("center")).toBeNull();
  });

  it("has a slot of its own beside ToastUtil's", async () => {
    act(() => {
      void ToastUtil.toast(context, { msg: "再按一次退出程序", position: ToastPosition.bottom });
      void Toast.toast(context, "登录成功");
    });
    expect(card("util")).toHaveTextContent("再按一次退出程序");
    expect(card("center")).toHaveTextContent("登录成功");
    // At 1,400 ms the first kind has finished its stay and fade (1,000 + 400), while the other is
    // still within its 2,000 ms.
    await elapse(1400);
    expect(card("util")).toBeNull();
    expect(card("center")).toHaveTextContent("登录成功");
  });
});
