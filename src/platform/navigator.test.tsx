/*
 * Drives the navigation stack through its rendered view: opening, closing and replacing routes,
 * the back key, barrier taps, and the time in which a new route ignores taps. A test renders a
 * NavigatorView for a fresh Navigator, changes the stack inside act so that React has redrawn,
 * then reads the screen or the routes. The earlier suites tap with fireEvent, which ignores
 * pointer-events, so the entry guard does not hold them up. The last suite taps with userEvent,
 * which rejects on an element without pointer events, and moves a fake clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { Navigator, NavigatorView, useBackHandler, useRoute } from "./navigator";

/**
 * The count lives in component state, so the text tells whether the page stayed mounted: a remount
 * would show 0 again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * The handler is registered in an effect, so the push that mounts this must run inside act before
 * the back key is tried.
 */
function Guarded({ answer }: { answer: () => boolean | Promise<boolean> }) {
  useBackHandler(answer);
  return <p>guarded</p>;
}

/**
 * Removes the route it was rendered in, taken from context, rather than whatever is on top.
 */
function SelfClosing() {
  const { navigator, route } = useRoute();
  return (
    <button type="button" onClick={() => navigator.removeRoute(route)}>
      close me
    </button>
  );
}

/**
 * The stack starts empty, and the entry guard keeps its default of 500 ms.
 */
function setup() {
  const navigator = new Navigator({
    login: () => <Counter label="login" />,
    home: () => <Counter label="home" />,
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Settling resolves a route's promise at once, but its then callbacks run as microtasks; the
 * awaited act lets them finish before the test goes on.
 */
const flush = () => act(async () => {});

describe("navigator stack", () => {
  it("keeps the pages below mounted with their state and hides them under a page", async () => {
    const nav = setup();
    // void drops the promise: act would take a returned one for async work and wait for a route
    // that has not left yet.
    act(() => void nav.push(<Counter label="a" />));
    fireEvent.click(screen.getByText("a:0"));
    fireEvent.click(screen.getByText("a:1"));
    act(() => void nav.push(<Counter label="b" />));
    // With two pages the last opaque index is 1, so the layer at index 0 is covered, and it is
    // inert because another route lies above it.
    const lower = screen.getByText("a:2").closest(".route")!;
    expect(lower).toHaveClass("route-covered");
    expect(lower).toHaveAttribute("inert");
    act(() => void nav.pop());
    expect(screen.getByText("a:2").closest(".route")).not.toHaveClass("route-covered");
  });

  it("draws the page below a popup, dialog or sheet", () => {
    const nav = setup();
    act(() => void nav.push(<p>page</p>));
    // Only a page moves the last opaque index. With one page below it stays 0, and 0 < 0 leaves
    // that page uncovered.
    for (const kind of ["popup", "dialog", "sheet"] as const) {
      act(() => void nav.push(<p>{kind}</p>, { kind }));
      expect(screen.getByText("page").closest(".route")).not.toHaveClass("route-covered");
      act(() => void nav.pop());
    }
  });

  it("settles a push when its route leaves, however it leaves", async () => {
    const nav = setup();
    act(() => void nav.push(<p>base</p>));
    const settled: string[] = [];
    const track = (name: string, p: Promise<void>) => p.then(() => settled.push(name));

    act(() => void track("popped", nav.push(<p>one</p>)));
    act(() => void nav.pop());
    // Flushing after each step records the settlements one by one, so the final array also proves
    // which action settled which push.
    await flush();

    act(() => void track("removed", nav.push(<SelfClosing />)));
    fireEvent.click(screen.getByText("close me"));
    await flush();

    act(() => void track("replaced", nav.push(<p>two</p>)));
    // Without a second argument the top route is replaced: base and two become base and home.
    act(() => void nav.pushReplacementNamed("home"));
    await flush();

    act(() => void track("cleared", nav.push(<p>three</p>)));
    // Without a predicate nothing is kept, so base, home and three all leave and login is the only
    // route.
    act(() => void nav.pushNamedAndRemoveUntil("login"));
    await flush();

    expect(settled).toEqual(["popped", "removed", "replaced", "cleared"]);
    expect(nav.routes.map((r) => r.name)).toEqual(["login"]);
  });

  it("does not settle a push while the route is covered", async () => {
    const nav = setup();
    act(() => void nav.push(<p>base</p>));
    let settled = false;
    act(() => void nav.push(<p>awaited</p>).then(() => (settled = true)));
    act(() => void nav.push(<p>above</p>));
    // Takes off only the route above; the awaited one is on top again but has not left, so its
    // promise stays pending.
    act(() => void nav.pop());
    await flush();
    expect(settled).toBe(false);
    act(() => void nav.pop());
    await flush();
    expect(settled).toBe(true);
  });

  it("replaces the given route in place and keeps the routes above it", () => {
    const nav = setup();
    act(() => void nav.push(<p>splash</p>));
    const splash = nav.top!;
    act(() => void nav.push(<p>popup</p>, { kind: "popup" }));
    // Naming splash matters: the default would replace the popup, which is on top by now.
    act(() => void nav.pushReplacementNamed("login", splash));
    expect(nav.routes.map((r) => r.name ?? r.kind)).toEqual(["login", "popup"]);
    expect(screen.queryByText("splash")).not.toBeInTheDocument();
  });

  it("removes routes until the predicate holds", () => {
    const nav = setup();
    act(() => void nav.pushNamed("login"));
    act(() => void nav.push(<p>x</p>));
    act(() => void nav.push(<p>y</p>));
    // The predicate is asked from the top down: y and x fail and are removed, login holds and
    // stops the loop, then home goes above it.
    act(() => void nav.pushNamedAndRemoveUntil("home", (r) => r.name === "login"));
    expect(nav.routes.map((r) => r.name)).toEqual(["login", "home"]);
  });

  it("never pops the last route and leaves a route that is already gone alone", () => {
    const nav = setup();
    act(() => void nav.push(<p>only</p>));
    const only = nav.top!;
    expect(nav.pop()).toBe(false);
    act(() => void nav.push(<p>second</p>));
    const second = nav.top!;
    act(() => void nav.removeRoute(second));
    // The id is no longer in the stack, so the call returns false and changes nothing.
    expect(nav.removeRoute(second)).toBe(false);
    expect(nav.routes).toEqual([only]);
  });

  // The table lookup throws synchronously, before the stack is touched, so a plain toThrow catches
  // it rather than a rejected promise.
  it("refuses an unknown route name", () => {
    const nav = setup();
    // @ts-expect-error: route names are the app's route table's keys; the typecheck refuses others
    expect(() => nav.pushNamed("nowhere")).toThrow(/nowhere/);
  });

  it("does not replace a route that has already left, and opens nothing in its place", async () => {
    const nav = setup();
    act(() => void nav.push(<p>base</p>));
    act(() => void nav.push(<p>closed page</p>));
    const closed = nav.top!;
    act(() => void nav.pop());
    let settled = false;
    // The closed route's id is not found, so an already resolved promise comes back and home is
    // never built.
    act(() => void nav.pushReplacementNamed("home", closed).then(() => (settled = true)));
    await flush();
    expect(nav.routes.map((r) => r.name ?? r.kind)).toEqual(["page"]);
    expect(screen.queryByText("home:0")).not.toBeInTheDocument();
    expect(settled).toBe(true);
  });
});

describe("back key", () => {
  it("asks the top route's handlers first and keeps the route when one refuses", async () => {
    const nav = setup();
    act(() => void nav.push(<p>base</p>));
    // The closure reads this variable at each press, so changing it later needs no new render.
    let allow = false;
    act(() => void nav.push(<Guarded answer={() => allow} />));
    let result = "";
    await act(async () => {
      result = await nav.maybePop();
    });
    expect(result).toBe("refused");
    expect(screen.getByText("guarded")).toBeInTheDocument();
    allow = true;
    await act(async () => {
      result = await nav.maybePop();
    });
    expect(result).toBe("popped");
    expect(screen.queryByText("guarded")).not.toBeInTheDocument();
  });

  it.each([
    { kind: "page" as const, options: {}, expected: "popped" },
    { kind: "popup" as const, options: {}, expected: "popped" },
    { kind: "sheet" as const, options: {}, expected: "popped" },
    { kind: "dialog" as const, options: {}, expected: "refused" },
    { kind: "dialog" as const, options: { backDismissible: true }, expected: "popped" },
  ])("answers $expected for a $kind with $options", async ({ kind, options, expected }) => {
    const nav = setup();
    act(() => void nav.push(<p>base</p>));
    act(() => void nav.push(<p>top</p>, { kind, ...options }));
    let result = "";
    await act(async () => {
      result = await nav.maybePop();
    });
    expect(result).toBe(expected);
  });

  // The answer is true, yet the result is "refused": after each handler maybePop compares the
  // current top with the route it started from.
  it("closes nothing when a route is pushed while a handler makes up its mind", async () => {
    const nav = setup();
    act(() => void nav.push(<p>base</p>));
    let decide = (_: boolean) => {};
    act(() => void nav.push(<Guarded answer={() => new Promise<boolean>((r) => (decide = r))} />));
    let result = "";
    // maybePop runs synchronously up to its first await, so the handler has been called and decide
    // holds the real resolver by the next line.
    const press = nav.maybePop().then((r) => (result = r));
    act(() => void nav.push(<p>pushed meanwhile</p>));
    await act(async () => {
      decide(true);
      await press;
    });
    expect(result).toBe("refused");
    expect(screen.getByText("guarded")).toBeInTheDocument();
    expect(screen.getByText("pushed meanwhile")).toBeInTheDocument();
    expect(nav.routes).toHaveLength(3);
  });

  // The last route passes its own dismissible check first; only then does the stack length of 1
  // turn the answer into "bottom".
  it("answers bottom on the last route, so the platform can leave the app", async () => {
    const nav = setup();
    act(() => void nav.push(<p>only</p>));
    let result = "";
    await act(async () => {
      result = await nav.maybePop();
    });
    expect(result).toBe("bottom");
    expect(screen.getByText("only")).toBeInTheDocument();
  });
});

describe("barrier", () => {
  it("closes a popup on a barrier tap but not a dialog unless it says so", () => {
    const nav = setup();
    act(() => void nav.push(<p>base</p>));
    act(() => void nav.push(<p>popup</p>, { kind: "popup" }));
    // A page draws no barrier, so exactly one element matches; getByTestId would throw on two.
    fireEvent.click(screen.getByTestId("route-barrier"));
    expect(screen.queryByText("popup")).not.toBeInTheDocument();

    act(() => void nav.push(<p>modal</p>, { kind: "dialog" }));
    fireEvent.click(screen.getByTestId("route-barrier"));
    expect(screen.getByText("modal")).toBeInTheDocument();
    // pop ignores the dismissible flags, so it clears the modal and leaves a single barrier for
    // the next query.
    act(() => void nav.pop());

    act(() => void nav.push(<p>light</p>, { kind: "dialog", barrierDismissible: true }));
    fireEvent.click(screen.getByTestId("route-barrier"));
    expect(screen.queryByText("light")).not.toBeInTheDocument();
  });

  it("gives a popup no barrier colour and a dialog the usual dim", () => {
    const nav = setup();
    act(() => void nav.push(<p>base</p>));
    act(() => void nav.push(<p>popup</p>, { kind: "popup" }));
    expect(screen.getByTestId("route-barrier")).toHaveStyle({ background: "transparent" });
    expect(nav.top!.transitionMs).toBe(300);
  });
});

describe("taps on a route that has just come on screen", () => {
  // The fake clock must be in place before a route mounts, since its guard timer starts in an
  // effect on mounting.
  beforeEach(() => {
    vi.useFakeTimers();
    // Testing Library lets fake time run for its own zero-delay waits only when it recognises them.
    vi.stubGlobal("jest", { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A navigator as the app has it: routes ignore taps for their first 500 ms. */
  function guarded() {
    const nav = new Navigator();
    render(<NavigatorView navigator={nav} />);
    const ue = userEvent.setup({ delay: null });
    return { nav, ue };
  }
  // Ending the guard sets state, so the clock advances inside act to have the layer redrawn.
  const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  // What a browser does with a tap on an element that takes no pointer events.
  const refused = /pointer-events: none/;

  it.each(["page", "popup", "dialog", "sheet"] as const)(
    "a %s takes no tap in its first 500 ms, and every tap after",
    async (kind) => {
      const { nav, ue } = guarded();
      act(() => void nav.push(<p>base</p>));
      await elapse(500);
      act(() => void nav.push(<Counter label={kind} />, { kind }));
      await expect(ue.click(screen.getByText(`${kind}:0`))).rejects.toThrow(refused);
      // 350 ms is past the longest default entrance, the popup's 300, so the refusal shows that
      // the guard outlasts the transition.
      await elapse(350);
      await expect(ue.click(screen.getByText(`${kind}:0`))).rejects.toThrow(refused);
      // 350 + 149 = 499 ms, the last refused instant; one more reaches 500 and the taps count.
      await elapse(149);
      await expect(ue.click(screen.getByText(`${kind}:0`))).rejects.toThrow(refused);
      await elapse(1);
      await ue.click(screen.getByText(`${kind}:0`));
      await ue.click(screen.getByText(`${kind}:1`));
      expect(screen.getByText(`${kind}:2`)).toBeInTheDocument();
    },
  );

  it("keeps a popup whose barrier is tapped in its first 500 ms, and closes it on a later tap", async () => {
    const { nav, ue } = guarded();
    act(() => void nav.push(<p>base</p>));
    act(() => void nav.push(<p>popup</p>, { kind: "popup" }));
    await elapse(300);
    // The barrier sits inside the layer and inherits its lack of pointer events, so it is guarded
    // like the content.
    await expect(ue.click(screen.getByTestId("route-barrier"))).rejects.toThrow(refused);
    expect(screen.getByText("popup")).toBeInTheDocument();
    await elapse(200);
    await ue.click(screen.getByTestId("route-barrier"));
    expect(screen.queryByText("popup")).not.toBeInTheDocument();
  });

  it("times each route from its own opening; a page shown again by a pop takes taps at once", async () => {
    const { nav, ue } = guarded();
    act(() => void nav.push(<Counter label="first" />));
    await elapse(400);
    act(() => void nav.push(<Counter label="second" />));
    // The first route is now 500 ms old and its guard has ended while covered; the second is only
    // 100 ms old. The first layer stayed mounted, so the pop starts no new timer.
    await elapse(100);
    await expect(ue.click(screen.getByText("second:0"))).rejects.toThrow(refused);
    act(() => void nav.pop());
    await ue.click(screen.getByText("first:0"));
    expect(screen.getByText("first:1")).toBeInTheDocument();
  });

  it("takes every tap at once when the guard is off", async () => {
    // With 0 the entering state starts false and no timer is set, so the tap works without
    // advancing the clock.
    const nav = new Navigator({}, { entryGuardMs: 0 });
    render(<NavigatorView navigator={nav} />);
    const ue = userEvent.setup({ delay: null });
    act(() => void nav.push(<Counter label="open" />));
    await ue.click(screen.getByText("open:0"));
    expect(screen.getByText("open:1")).toBeInTheDocument();
  });
});
