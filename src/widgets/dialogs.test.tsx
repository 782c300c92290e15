/*
 * Checks the modal message dialogs, the loading veil and the confirmation on a real `Navigator`
 * under fake timers, judging them mostly by the kinds of the routes on its stack. `setup` starts
 * the fake clock and renders `Page`, whose render hands its route handle to the shared `context`.
 * Dialogs are opened from that handle, so `setup` has to come first. Time then moves through
 * `elapse`, which also lets promises and React settle.
 */
import { act, screen, within } from "@testing-library/react";
import { type RouteHandle, useRoute } from "../platform/navigator";
import { renderApp } from "../test/harness";
import { showConfirm, ToastDialog } from "./dialogs";
import { openVeil } from "./loading";

let context: RouteHandle;
function Page() {
  context = useRoute();
  return <div>页面</div>;
}

/**
 * `elapse(0)` runs the timers already due, which is how a dialog set for the next turn gets shown.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const dialog = (msg: string) => screen.queryByRole("alertdialog", { name: msg });

function setup() {
  vi.useFakeTimers();
  const app = renderApp(<Page />);
  const kinds = () => app.navigator.routes.map((r) => r.kind);
  return { ...app, kinds };
}
afterEach(() => {
  vi.useRealTimers();
});

describe("ToastDialog.success and error", () => {
  // The methods are passed detached from `ToastDialog`, which works because neither uses `this`.
  it.each([
    ["success", ToastDialog.success],
    ["error", ToastDialog.error],
  ])("%s shows on the next turn and closes itself after 2 s", async (_, show) => {
    const { kinds } = setup();
    act(() => show(context, "保存成功"));
    expect(dialog("保存成功")).toBeNull();
    await elapse(0);
    expect(dialog("保存成功")).not.toBeNull();
    await elapse(1999);
    expect(kinds()).toEqual(["page", "dialog"]);
    // The 2000 ms count from the showing, not from the call: the closing timer is set only once
    // the dialog opens.
    await elapse(1);
    expect(dialog("保存成功")).toBeNull();
    expect(kinds()).toEqual(["page"]);
  });

  it("closes after the given seconds, then calls fun with the caller's context", async () => {
    const { navigator } = setup();
    const seen: { context: RouteHandle; routes: number }[] = [];
    act(() =>
      ToastDialog.error(context, "密码错误", {
        seconds: 1,
        // Records the stack's length at the moment of the call: 1 shows that the dialog was
        // removed before `fun` ran.
        fun: (c) => seen.push({ context: c, routes: navigator.routes.length }),
      }),
    );
    await elapse(999);
    expect(seen).toEqual([]);
    await elapse(1);
    expect(seen).toEqual([{ context, routes: 1 }]);
  });

  it("closes its own dialog even when another route lies on top", async () => {
    const { navigator, kinds } = setup();
    act(() => ToastDialog.success(context, "下单成功！"));
    await elapse(500);
    act(() => void navigator.push(<div>上层页面</div>));
    // 500 + 1500 ms reach the 2 s; a plain pop at that point would take the upper page and leave
    // the dialog.
    await elapse(1500);
    expect(kinds()).toEqual(["page", "page"]);
    expect(screen.getByText("上层页面")).toBeInTheDocument();
  });
});

describe("ToastDialog.loading and close", () => {
  it("keeps the busy dialog whatever seconds say, until close", async () => {
    const { kinds } = setup();
    act(() => ToastDialog.loading(context, "正在下单..", { seconds: 5 }));
    await elapse(10_000);
    expect(dialog("正在下单..")).not.toBeNull();
    // The spinner fills its 50 × 50 box.
    const spinner = dialog("正在下单..")!.querySelector('[role="progressbar"]');
    expect([spinner?.getAttribute("width"), spinner?.getAttribute("height")]).toEqual(["50", "50"]);
    act(() => ToastDialog.close(context));
    expect(kinds()).toEqual(["page"]);
  });

  // Without a number `close` works within the call itself, so those rows need no timer to run; 3
  // leaves the dialog up for 3000 ms.
  it.each([
    ["nothing", undefined, 0],
    ["false", false as const, 0],
    ["3", 3, 3000],
  ])("closes with seconds given as %s", async (_, seconds, after) => {
    const { kinds } = setup();
    act(() => ToastDialog.loading(context, "加载中"));
    await elapse(0);
    act(() => ToastDialog.close(context, seconds === undefined ? {} : { seconds }));
    if (after > 0) {
      await elapse(after - 1);
      expect(kinds()).toEqual(["page", "dialog"]);
      await elapse(1);
    }
    expect(kinds()).toEqual(["page"]);
  });

  it("closes the busy dialog, not a popup above it, and nothing, not its page, when no dialog is up", async () => {
    const { navigator, kinds } = setup();
    act(() => void navigator.push(<Page />));
    // Taken after the second `Page` has rendered, so it is that page's handle and not the first
    // one's.
    const page = context;
    act(() => ToastDialog.loading(page, "正在提交"));
    await elapse(0);
    act(() => void navigator.push(<div>登录弹层</div>, { kind: "popup" }));
    // The dialog has shown, so it is off the pending list and is found among the open ones of this
    // page; the popup was not opened through `ToastDialog` and is no candidate.
    act(() => ToastDialog.close(page));
    expect(kinds()).toEqual(["page", "page", "popup"]);
    expect(dialog("正在提交")).toBeNull();
    // Nothing is pending or still up for this page, so the delayed close finds no target.
    act(() => ToastDialog.close(page, { seconds: 2 }));
    await elapse(2000);
    expect(kinds()).toEqual(["page", "page", "popup"]);
  });

  it("cancels a busy dialog that is closed before it showed, leaving the page", async () => {
    const { kinds } = setup();
    act(() => {
      ToastDialog.loading(context, "正在下单..");
      // Marks the pending entry as cancelled; the zero timer still fires below and then opens
      // nothing.
      ToastDialog.close(context);
    });
    await elapse(0);
    expect(kinds()).toEqual(["page"]);
    expect(dialog("正在下单..")).toBeNull();
  });

  it("calls time's function once with its data", async () => {
    setup();
    const fun = vi.fn();
    ToastDialog.time(2, "数据", fun);
    await elapse(1999);
    expect(fun).not.toHaveBeenCalled();
    await elapse(5000);
    expect(fun.mock.calls).toEqual([["数据"]]);
  });
});

describe("no dialog closes by the back key or a tap beside it", () => {
  // Functions, because `context` is set only when `setup` renders the page; 60 s keeps the timed
  // dialogs from closing by themselves during the case.
  it.each([
    ["the busy dialog", () => ToastDialog.loading(context, "加载中")],
    ["the success dialog", () => ToastDialog.success(context, "成功", { seconds: 60 })],
    ["the error dialog", () => ToastDialog.error(context, "失败", { seconds: 60 })],
  ])("%s stays", async (_, show) => {
    const { kinds, device } = setup();
    act(show);
    await elapse(0);
    act(() => device.pressBack());
    screen.getByTestId("route-barrier").click();
    await elapse(10);
    expect(kinds()).toEqual(["page", "dialog"]);
  });
});

describe("LoadingPage", () => {
  it("starts its request once, takes taps and ignores the back key until its owner closes it", async () => {
    const { navigator, device, kinds } = setup();
    const request = vi.fn();
    // The cast stops TypeScript from narrowing `veil` to null, as it does not follow the
    // assignment made inside the callback.
    let veil = null as ReturnType<typeof openVeil> | null;
    act(() => {
      veil = openVeil(navigator, request);
    });
    await elapse(0);
    expect(request).toHaveBeenCalledTimes(1);
    act(() => device.pressBack());
    screen.getByTestId("loading-veil").click();
    // Routes coming and going above it rebuild the stack; the request still starts only once.
    act(() => void navigator.push(<div>上层</div>, { kind: "dialog" }));
    act(() => navigator.pop());
    await elapse(10);
    expect(kinds()).toEqual(["page", "popup"]);
    expect(request).toHaveBeenCalledTimes(1);
    act(() => navigator.removeRoute(veil!));
    expect(kinds()).toEqual(["page"]);
  });

  it("refuses a back press that comes before its first frame", async () => {
    const { navigator, device, kinds } = setup();
    act(() => {
      // Opened and pressed within one `act`, before React has rendered the veil.
      openVeil(navigator, () => {});
      device.pressBack();
    });
    await elapse(10);
    expect(kinds()).toEqual(["page", "popup"]);
  });
});

describe("showConfirm", () => {
  // The confirmation has the role `dialog` and the message dialogs `alertdialog`, so this query
  // and `dialog` above do not match each other's.
  const confirm = () => screen.queryByRole("dialog", { name: "系统提示" });
  const button = (name: string) => within(confirm()!).getByRole("button", { name });

  /** Opens the confirmation and records how it settled. */
  function ask(options: Parameters<typeof showConfirm>[2] = {}) {
    const app = setup();
    // An array tells "not settled yet" (empty) from a settled false.
    const settled: boolean[] = [];
    act(() => void showConfirm(context, "确认删除吗", options).then((ok) => settled.push(ok)));
    return { ...app, settled };
  }

  it.each([
    ["确定", true],
    ["取消", false],
  ])("shows 系统提示 with the message, and %s closes it settling %s", async (name, confirmed) => {
    const { settled, kinds } = ask();
    expect(confirm()).toHaveTextContent("确认删除吗");
    expect(
      within(confirm()!)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["取消", "确定"]);
    act(() => button(name).click());
    // The answer comes through a chain of promises that starts when the route leaves, so it needs
    // this turn to arrive.
    await elapse(0);
    expect(kinds()).toEqual(["page"]);
    expect(settled).toEqual([confirmed]);
  });

  // Each row gives the case, the way out that is tried, the options, and whether the dialog
  // closes.
  it.each<[string, "barrier" | "back", Parameters<typeof showConfirm>[2], boolean]>([
    ["a tap beside it stays by default", "barrier", {}, false],
    ["the back key stays by default", "back", {}, false],
    ["a tap beside it closes where allowed", "barrier", { barrierDismissible: true }, true],
    ["the back key closes where allowed", "back", { backDismissible: true }, true],
    ["a tap beside it stays where only the back key closes", "barrier", { backDismissible: true }, false],
    ["the back key stays where only a tap beside closes", "back", { barrierDismissible: true }, false],
  ])("%s, settling as 取消", async (_, way, options, closes) => {
    const { settled, kinds, device } = ask(options);
    act(() => (way === "back" ? device.pressBack() : screen.getByTestId("route-barrier").click()));
    await elapse(0);
    expect(kinds()).toEqual(closes ? ["page"] : ["page", "dialog"]);
    expect(settled).toEqual(closes ? [false] : []);
  });

  it("colours 取消 only when asked to", () => {
    ask({ cancelColor: "#9e9e9e" });
    expect(button("取消")).toHaveStyle({ color: "#9e9e9e" });
    expect(button("确定").getAttribute("style")).toBeNull();
  });

  it("keeps the dialog up on 确定 while its action runs, until the action closes it", async () => {
    let close: () => void = () => {};
    const onConfirm = vi.fn((c: () => void) => {
      close = c;
    });
    const { settled, kinds } = ask({ onConfirm });
    act(() => button("确定").click());
    // `showConfirm` does not hold back a second tap: the action runs once for each while the
    // dialog is up.
    act(() => button("确定").click());
    await elapse(0);
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(kinds()).toEqual(["page", "dialog"]);
    expect(settled).toEqual([]);
    act(() => close());
    await elapse(0);
    expect(kinds()).toEqual(["page"]);
    // `close` sets the confirmed flag before it removes the route; no choice was recorded, so the
    // flag alone makes this true.
    expect(settled).toEqual([true]);
  });
});
