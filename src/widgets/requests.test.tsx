/*
 * Runs the page-bound request hooks against a mocked server and checks what reaches a handler,
 * what is dropped once the page has left, and when a submit guard is held or let go. Small probe
 * components call a hook and copy its result into a module variable, so a test can use it from
 * outside React. `openProbe` gives such a probe its own route above a base page, and removing that
 * route is how a page leaves. Replies are either held, so a test can act while a request is out,
 * or prepared beforehand with `answer`.
 */
import { act, screen } from "@testing-library/react";
import { HttpResponse } from "msw";
import { type ReactElement, useState } from "react";
import type { JsonMap } from "../lib/json";
import { apiUrls } from "../net/endpoints";
import { type PostFailure, post } from "../net/post";
import type { Route } from "../platform/navigator";
import { elapse, renderApp, settle } from "../test/harness";
import { holdReplies } from "../test/held";
import { toastsShown } from "../test/screen";
import { answer, callsTo } from "../test/server";
import { busyDialog } from "./dialogs";
import { busyVeil } from "./loading";
import {
  type Cover,
  type CoveredSubmit,
  type PageRequests,
  type Submit,
  useCoveredSubmit,
  useOnOpen,
  useRequests,
  useSubmit,
} from "./requests";

/**
 * Holds the object from the probe rendered last. It stays callable after that probe has unmounted,
 * which the tests of a closed page rely on.
 */
let requests: PageRequests;
function Probe() {
  requests = useRequests();
  return <div>页面</div>;
}

/** A page with a part that can go while the page stays. */
function Part() {
  requests = useRequests();
  return <div>横幅</div>;
}
/**
 * Clicking the button unmounts `Part` but leaves the route on the stack, so `isOpen` can turn
 * false here through the unmounted flag alone.
 */
function Host() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && <Part />}
      <button type="button" onClick={() => setShown(false)}>
        收起
      </button>
    </>
  );
}

let opened: () => void = () => {};
function Opening() {
  const [n, setN] = useState(0);
  // `opened` is looked up when the opening runs, so a test can put a mock there before rendering.
  // Each render passes a new closure, but the hook keeps the first one in a ref and its effect has
  // no dependencies.
  useOnOpen(async () => {
    opened();
    await Promise.resolve();
  });
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`次数${n}`}
    </button>
  );
}

let submit: Submit;
function SubmitProbe() {
  submit = useSubmit();
  return <div>提交页</div>;
}

let covered: CoveredSubmit;
function CoveredProbe({ cover }: { cover: Cover }) {
  covered = useCoveredSubmit(cover);
  return <div>下单页</div>;
}

/** A base page with the probe page pushed over it; `close()` removes the probe's route. */
function openProbe(page = <Probe />) {
  const app = renderApp(<div>底页</div>);
  let route: Route | undefined;
  // `act` runs this callback synchronously, so `route` is set before it is returned. `close` goes
  // through `act` as well, so the probe has unmounted by the next assertion.
  act(() => {
    route = app.navigator.open(page);
  });
  return { ...app, close: () => act(() => void app.navigator.removeRoute(route!)), route: route! };
}

describe("useRequests", () => {
  it.each([
    ["the reply", { code: "success" }],
    ["the failure", HttpResponse.error()],
  ])("hands %s over while the page is open", async (_, reply) => {
    const held = holdReplies("banner");
    openProbe();
    const seen: string[] = [];
    requests.post(
      apiUrls.banner,
      {},
      (r) => seen.push(`reply ${String(r.code)}`),
      (f: PostFailure) => seen.push(`failure ${f}`),
    );
    // The request leaves asynchronously; wait until the server holds it, so that the reply below
    // has something to answer.
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply(reply);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The table mixes a plain JSON map with a `Response`, so the type of the entry tells which of
    // the two handlers should have run.
    expect(seen[0]).toBe(reply instanceof Response ? "failure transport" : "reply success");
  });

  it.each([
    ["a reply", { code: "success" }],
    ["a failure", HttpResponse.error()],
  ])("drops %s that comes after the page has closed", async (_, reply) => {
    const held = holdReplies("banner");
    const probe = openProbe();
    const callback = vi.fn();
    const onFailure = vi.fn();
    requests.post(apiUrls.banner, {}, callback, onFailure);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    probe.close();
    await held.reply(reply);
    // Gives the late reply time to travel back; without the wait the two negative checks could
    // pass before anything arrived.
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    // Shows that the request did go out, so the silence comes from dropping the reply and not from
    // never sending.
    expect(callsTo("banner")).toHaveLength(1);
  });

  it("drops a reply to a part of the page that has gone while the page stays", async () => {
    const held = holdReplies("banner");
    const callback = vi.fn();
    const probe = openProbe(<Host />);
    requests.post(apiUrls.banner, {}, callback);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await probe.ue.click(screen.getByRole("button", { name: "收起" }));
    await held.reply({ code: "success" });
    // The route is still there, so the reply was dropped because the calling component had
    // unmounted.
    expect(probe.navigator.has(probe.route)).toBe(true);
    expect(callback).not.toHaveBeenCalled();
  });

  it("runs a bound continuation with its arguments while open, and not at all after close", () => {
    const probe = openProbe();
    const fn = vi.fn();
    // `bound` tests `isOpen` at each call, not when it wraps, so one wrapped function runs with
    // ("a", 1) and then ignores ("b", 2) after the close.
    const later = requests.bound(fn);
    later("a", 1);
    expect(fn).toHaveBeenCalledWith("a", 1);
    expect(requests.isOpen()).toBe(true);
    probe.close();
    later("b", 2);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(requests.isOpen()).toBe(false);
  });

  it("closeAfter removes only the page's own route, even with another route above it", async () => {
    vi.useFakeTimers();
    const probe = openProbe();
    // The fake clock must be in place before this call, because `closeAfter` sets its timer here:
    // 2 seconds become 2,000 ms, so all three routes remain at 1,999 and the page's goes one
    // millisecond later.
    requests.closeAfter(2);
    act(() => void probe.navigator.open(<div>上层</div>, { kind: "dialog" }));
    await elapse(1999);
    expect(probe.navigator.routes.map((r) => r.kind)).toEqual(["page", "page", "dialog"]);
    await elapse(1);
    expect(probe.navigator.has(probe.route)).toBe(false);
    expect(probe.navigator.routes.map((r) => r.kind)).toEqual(["page", "dialog"]);
    expect(screen.getByText("上层")).toBeInTheDocument();
    vi.useRealTimers();
  });

  it("closeAfter does nothing when the page has already gone", async () => {
    vi.useFakeTimers();
    const probe = openProbe();
    requests.closeAfter(2);
    probe.close();
    act(() => void probe.navigator.open(<div>下一页</div>));
    // A copy, so that a later change to the navigator's own list could not alter what is compared.
    const before = [...probe.navigator.routes];
    // Runs past the 2,000 ms mark. The timer is not cancelled by the close; it still fires, and
    // removing a route that has gone must leave the new page alone.
    await elapse(2500);
    expect(probe.navigator.routes).toEqual(before);
    expect(screen.getByText("下一页")).toBeInTheDocument();
    vi.useRealTimers();
  });
});

// The three ways reach the toast by different paths: a page's post through its bound failure
// callback, a guarded submit through `postHeld` passing the failure to `release`, and a plain task
// by calling `release(failure)` itself.
describe("what a request that got no reply shows", () => {
  /** Sends one request to "add_user_address" the way each hook does. */
  const ways: [string, () => ReactElement, () => void][] = [
    ["a page's post", () => <Probe />, () => requests.post(apiUrls.add_user_address, {}, () => {})],
    [
      "a guarded submit",
      () => <SubmitProbe />,
      () => void submit.post(apiUrls.add_user_address, {}, () => {}),
    ],
    [
      "a guarded task that hands its failure to release",
      () => <SubmitProbe />,
      () =>
        void submit.run((release) =>
          post(
            apiUrls.add_user_address,
            {},
            () => release(),
            (failure) => release(failure),
          ),
        ),
    ],
  ];
  // The server did answer here, only not with JSON, so the failure is not "transport" and
  // `showFailure` stays silent.
  const notJson = () => new HttpResponse("<html>502</html>", { status: 502 });

  it.each(ways)("%s shows the network toast at the bottom for a transport failure", async (_, page, send) => {
    answer("add_user_address", HttpResponse.error());
    openProbe(page());
    send();
    await vi.waitFor(() => expect(toastsShown()).toEqual(["网络异常，请稍后重试"]));
    expect(document.querySelector(".toast-box")).toHaveStyle({ top: "75%" });
  });

  it.each(ways)("%s shows nothing for a body that is not JSON or a diverted reply", async (_, page, send) => {
    let reply: Response | JsonMap = notJson();
    // The function reads `reply` for each request, so reassigning the variable below changes what
    // the second send receives.
    answer("add_user_address", () => reply);
    const probe = openProbe(page());
    send();
    await vi.waitFor(() => expect(callsTo("add_user_address")).toHaveLength(1));
    // Lets the first failure be handled. For the guarded ways this also frees the guard, without
    // which the second send would be refused.
    await settle();
    reply = { code: "999", msg: "请先登录" };
    send();
    // The popup opened for code 999 marks the moment the diverted reply has been dealt with, so
    // the empty toast list is checked after both outcomes.
    await vi.waitFor(() => expect(probe.navigator.routes.at(-1)?.kind).toBe("popup"));
    expect(toastsShown()).toEqual([]);
  });

  it("shows nothing for a quiet request, nor once the page has closed", async () => {
    const held = holdReplies("add_user_address");
    const probe = openProbe();
    requests.postQuietly(apiUrls.add_user_address, {}, () => {});
    requests.post(apiUrls.add_user_address, {}, () => {});
    // Both requests must be out before the first failure is given: that one goes to the quiet
    // request, the second to the ordinary one after the page has closed.
    await vi.waitFor(() => expect(held.count()).toBe(2));
    await held.reply(HttpResponse.error());
    expect(toastsShown()).toEqual([]);
    probe.close();
    await held.reply(HttpResponse.error());
    expect(toastsShown()).toEqual([]);
  });
});

describe("useOnOpen", () => {
  it("runs the opening once, not on re-renders, and an async opening closes cleanly", async () => {
    opened = vi.fn();
    // React reports an effect that returns something other than a function through
    // `console.error`, so the spy would catch a promise leaking out of the hook's effect.
    const errors = vi.spyOn(console, "error");
    const probe = openProbe(<Opening />);
    // Two clicks raise the count from 0 to 2 and re-render the component each time, while the
    // opening still counts one run.
    await probe.ue.click(screen.getByRole("button", { name: "次数0" }));
    await probe.ue.click(screen.getByRole("button", { name: "次数1" }));
    expect(opened).toHaveBeenCalledTimes(1);
    // An opening that returns a promise must not be taken for a clean-up function.
    probe.close();
    expect(screen.queryByRole("button")).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("useSubmit", () => {
  // Passes on whether the request was taken; a test that gives `undefined` for the reply handler
  // gets the empty default.
  const send = (onReply: (reply: JsonMap) => unknown = () => {}, onFailure = () => {}) =>
    submit.post(apiUrls.add_user_address, { name: "张三" }, onReply, onFailure);

  it("sends nothing while its request is out, and works again after the reply", async () => {
    const held = holdReplies("add_user_address");
    openProbe(<SubmitProbe />);
    const replies = vi.fn();
    expect(send(replies)).toBe(true);
    // Refused in the same tick, with no render in between: the guard is a ref that `run` sets
    // before it starts the task.
    expect(send(replies)).toBe(false);
    expect(submit.busy()).toBe(true);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    // Leaves time for a wrongly sent second request to show up before the calls are counted.
    await settle(20);
    expect(callsTo("add_user_address")).toHaveLength(1);

    await held.reply({ code: "success" });
    expect(replies).toHaveBeenCalledTimes(1);
    expect(submit.busy()).toBe(false);
    expect(send(replies)).toBe(true);
    await vi.waitFor(() => expect(callsTo("add_user_address")).toHaveLength(2));
    expect(callsTo("add_user_address")[1]!.fields[0]).toEqual(["name", "张三"]);
  });

  it("stays held for good once finished, also after its reply", async () => {
    const held = holdReplies("add_user_address");
    openProbe(<SubmitProbe />);
    // `finish` runs inside the reply handler, before the guard is released. The release then sets
    // `held` to the value of `finished`, which is true, so the guard stays held.
    expect(send(() => submit.finish())).toBe(true);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply({ code: "success" });
    expect(submit.busy()).toBe(true);
    expect(send()).toBe(false);
    // `run` and `post` share one guard, so finishing blocks both.
    expect(submit.run(() => {})).toBe(false);
    expect(callsTo("add_user_address")).toHaveLength(1);
  });

  it("works again after a failure, which reaches the failure handler", async () => {
    const held = holdReplies("add_user_address");
    openProbe(<SubmitProbe />);
    const onFailure = vi.fn();
    expect(send(undefined, onFailure)).toBe(true);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await held.reply(HttpResponse.error());
    expect(onFailure).toHaveBeenCalledWith("transport");
    expect(submit.busy()).toBe(false);
    expect(send()).toBe(true);
  });

  it("holds while the promise its handler returns is pending, also when it rejects", async () => {
    answer("add_user_address", { code: "success" });
    openProbe(<SubmitProbe />);
    // Replaced each time `sheet` runs, so it settles the promise of the latest handler call.
    let finish: (ok: boolean) => void = () => {};
    const sheet = () =>
      new Promise<void>((resolve, reject) => {
        finish = (ok) => (ok ? resolve() : reject(new Error("closed")));
      });
    send(sheet);
    await vi.waitFor(() => expect(callsTo("add_user_address")).toHaveLength(1));
    // By now the reply has been handled, so what still holds the guard is the handler's pending
    // promise.
    await settle(20);
    expect(send()).toBe(false);
    await act(async () => finish(true));
    expect(submit.busy()).toBe(false);

    send(sheet);
    await vi.waitFor(() => expect(submit.busy()).toBe(true));
    // The second `sheet` must have run before `finish` is used again; otherwise the call would
    // reach the first promise, which is already settled.
    await vi.waitFor(() => expect(callsTo("add_user_address")).toHaveLength(2));
    await settle(20);
    expect(send()).toBe(false);
    // `release` serves as the rejection handler too and gets the Error as its argument. That is
    // not "transport", so the guard opens and no toast is shown.
    await act(async () => finish(false));
    expect(submit.busy()).toBe(false);
  });

  it("drops a reply and a failure after the page has closed, and run() holds until release", async () => {
    const held = holdReplies("add_user_address");
    const probe = openProbe(<SubmitProbe />);
    const onReply = vi.fn();
    const onFailure = vi.fn();
    send(onReply, onFailure);
    // Refused, as the first send is still out; one held request is therefore expected below.
    send(onReply, onFailure);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    probe.close();
    await held.reply(HttpResponse.error());
    expect(onFailure).not.toHaveBeenCalled();
    expect(onReply).not.toHaveBeenCalled();

    // run(): the guard for any task, released by the task itself.
    let release: () => void = () => {};
    // Being taken shows that the failure above freed the guard although the page had closed:
    // `postHeld` releases first and checks `isOpen` just for the failure handler.
    expect(submit.run((r) => (release = r))).toBe(true);
    expect(submit.run(() => {})).toBe(false);
    release();
    // A second release is ignored, since each run keeps its own `released` flag; a late duplicate
    // cannot free a guard that a newer task has taken.
    release();
    // A task may release before it returns: `run` still answers true, and the guard is already
    // free.
    expect(submit.run((r) => r())).toBe(true);
    expect(submit.busy()).toBe(false);
  });

  it("run() lets go when its task throws or its async task rejects", async () => {
    openProbe(<SubmitProbe />);
    expect(() =>
      submit.run(() => {
        throw new Error("boom");
      }),
    ).toThrow("boom");
    expect(submit.busy()).toBe(false);
    submit.run(async () => {
      await Promise.resolve();
      throw new Error("later");
    });
    // The rejection has not happened yet when `run` returns, so the guard is held until the
    // pending promise callbacks have run in the empty `act`.
    expect(submit.busy()).toBe(true);
    await act(async () => {});
    expect(submit.busy()).toBe(false);
  });
});

// Runs the whole suite once per cover; `shown` finds the cover on screen, or gives null when it is
// down.
describe.each<[string, Cover, () => HTMLElement | null]>([
  ["the busy veil", busyVeil, () => screen.queryByTestId("loading-veil")],
  [
    "the busy dialog",
    busyDialog("正在提交.."),
    () => screen.queryByRole("alertdialog", { name: "正在提交.." }),
  ],
])("useCoveredSubmit behind %s", (_, cover, shown) => {
  const toasts = () => [...document.querySelectorAll("[data-toast]")].map((t) => t.textContent);
  // `kinds` reads the route stack at the time of the call, so it can be used inside a reply
  // handler as well as after it.
  const open = () => {
    const probe = openProbe(<CoveredProbe cover={cover} />);
    return { ...probe, kinds: () => probe.navigator.routes.map((r) => r.kind) };
  };

  /** A request sent behind the cover, held at the server, with the cover up. */
  const sentUnderCover = async () => {
    const held = holdReplies("add_user_address");
    const probe = open();
    const onReply = vi.fn();
    covered.post(apiUrls.add_user_address, {}, onReply);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await vi.waitFor(() => expect(shown()).not.toBeNull());
    return { held, probe, onReply };
  };

  it("sends under the cover, closes it before the reply is read, and holds until the handler is done", async () => {
    const held = holdReplies("add_user_address");
    const probe = open();
    const atReply: string[][] = [];
    let handled: () => void = () => {};
    const onReply = (reply: JsonMap) => {
      // Records the stack as the handler sees it. Two pages and no third route prove that the
      // cover closed before the reply was handed over.
      atReply.push([String(reply.code), ...probe.kinds()]);
      return new Promise<void>((resolve) => (handled = resolve));
    };
    expect(covered.post(apiUrls.add_user_address, { name: "张三" }, onReply)).toBe(true);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await vi.waitFor(() => expect(shown()).not.toBeNull());
    expect(held.params()[0]!.name).toBe("张三");
    // A second tap while it is out sends nothing and opens no second cover.
    expect(covered.post(apiUrls.add_user_address, {}, onReply)).toBe(false);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(callsTo("add_user_address")).toHaveLength(1);
    // Base page, probe page and one cover; a second cover would make four.
    expect(probe.kinds()).toHaveLength(3);

    // A reply with code "error" is still a reply: it goes to the handler like a success and not
    // down the failure path.
    await held.reply({ code: "error" });
    expect(atReply).toEqual([["error", "page", "page"]]);
    expect(shown()).toBeNull();
    // The cover has gone, but the handler's promise is pending, so the guard outlives the cover.
    expect(covered.busy()).toBe(true);
    await act(async () => handled());
    expect(covered.busy()).toBe(false);
  });

  it.each<[string, () => Response | JsonMap, string[]]>([
    ["a transport failure", () => HttpResponse.error(), ["网络异常，请稍后重试"]],
    ["a body that is not JSON", () => new HttpResponse("<html>502</html>", { status: 502 }), []],
    ["a 999 diverted to the login popup", () => ({ code: "999", msg: "请先登录" }), []],
  ])("closes the cover on %s, keeps the page and takes a tap again", async (_, reply, shownToasts) => {
    const { held, probe, onReply } = await sentUnderCover();
    await held.reply(reply());
    await vi.waitFor(() => expect(shown()).toBeNull());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(toasts()).toEqual(shownToasts);
    expect(onReply).not.toHaveBeenCalled();
    // In the 999 case a login popup may lie on top, so the check is that the probe's route is
    // still on the stack, not that it is the top one.
    expect(probe.navigator.has(probe.route)).toBe(true);
    expect(covered.post(apiUrls.add_user_address, {}, onReply)).toBe(true);
    await vi.waitFor(() => expect(held.count()).toBe(1));
  });

  it("reads its fields while holding the guard, and sends nothing once the page has closed meanwhile", async () => {
    const held = holdReplies("add_user_address");
    const probe = open();
    let read: (fields: Record<string, string>) => void = () => {};
    // A reader that stays pending until the test calls `read`, which stands for a slow store read
    // before the request can be built.
    const fields = () => new Promise<Record<string, string>>((resolve) => (read = resolve));
    expect(covered.post(apiUrls.add_user_address, fields, () => {})).toBe(true);
    // The guard is taken before the fields are read, so a second tap is refused even though no
    // request has left yet.
    expect(covered.post(apiUrls.add_user_address, {}, () => {})).toBe(false);
    await act(async () => read({ name: "李四" }));
    await vi.waitFor(() => expect(held.count()).toBe(1));
    expect(held.params()[0]!.name).toBe("李四");
    await held.reply({ code: "success" });

    covered.post(apiUrls.add_user_address, fields, () => {});
    probe.close();
    // The read ends after the close, so `send` finds the page gone and releases without putting up
    // the cover. The one call counted below is the earlier request.
    await act(async () => read({ name: "王五" }));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(callsTo("add_user_address")).toHaveLength(1);
    expect(probe.navigator.routes.map((r) => r.kind)).toEqual(["page"]);
    expect(shown()).toBeNull();
  });

  it("closes the cover of a page that closed while its request was out, and drops the reply", async () => {
    const { held, probe, onReply } = await sentUnderCover();
    probe.close();
    // Closing the page does not take its cover along: the base page and the cover remain until the
    // request ends.
    expect(probe.kinds()).toHaveLength(2);
    await held.reply({ code: "success" });
    // The cover is closed by `ended`, which runs before `postHeld` looks at `isOpen`; in the other
    // order a closed page would leave its cover up.
    expect(probe.kinds()).toEqual(["page"]);
    expect(onReply).not.toHaveBeenCalled();
  });
});
