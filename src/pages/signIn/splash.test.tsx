/*
 * Runs the splash on a fake clock against prepared server answers and checks which route is left
 * standing. The first group follows the start: settings are requested at once, the stored sign-in
 * is examined after 2 s, and the isLogin code decides between login, home and staying put. The
 * second group checks the link elements added to the document head for the tab shell, which depend
 * on both token and userid being stored. Times such as 1900 and 2100 ms are chosen to fall on
 * either side of the 2000 ms timer.
 */
import { screen } from "@testing-library/react";
import { elapse, renderApp } from "../../test/harness";
import { answer, callsTo } from "../../test/server";
import { SplashPage } from "./splash";

const settings = { logoPic: "http://127.0.0.1:8787/resource/logo.png", protocolId: "p" };

beforeEach(() => {
  // The fake clock also moves along with real time, so vi.waitFor can poll while timeouts stay
  // under the control of elapse.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The splash is rendered directly and its route has no name, hence the fallback; the pages it
 * leads to are pushed by name.
 */
const routeNames = (app: ReturnType<typeof renderApp>) => app.navigator.routes.map((r) => r.name ?? "splash");

describe("splash", () => {
  // The "error" code is deliberate: the splash reads reply.settings without looking at the code.
  // At 1900 ms the timer is still pending, and 200 ms more takes the clock to 2100, past it.
  it("stores the settings whatever the code, and goes to login 2 s after opening with nothing stored", async () => {
    answer("getSetting", { code: "error", settings });
    const app = renderApp(<SplashPage />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await elapse(1900);
    expect(app.userModel.setting).toEqual(settings);
    expect(routeNames(app)).toEqual(["splash"]);
    await elapse(200);
    expect(routeNames(app)).toEqual(["login"]);
    expect(callsTo("isLogin")).toHaveLength(0);
  });

  // Either half alone counts as no sign-in: a missing token gives null outright, and with a token
  // the missing userid is itself the null.
  it.each([{ token: "t" }, { userid: "7" }])(
    "goes to login without a request when only %o is stored",
    async (stored) => {
      answer("getSetting", { code: "success", settings });
      const app = renderApp(<SplashPage />, { stored });
      await elapse(2100);
      expect(routeNames(app)).toEqual(["login"]);
      expect(callsTo("isLogin")).toHaveLength(0);
    },
  );

  it("checks a stored sign-in, reloads the user record, then replaces itself with home", async () => {
    answer("getSetting", { code: "success", settings });
    answer("isLogin", { code: "success" });
    answer("userInfo", { code: "success", list: { id: 7, user_name: "商户" } });
    const app = renderApp(<SplashPage />, { stored: { token: "t", userid: "7" } });
    await elapse(2100);
    await vi.waitFor(() => expect(routeNames(app)).toEqual(["home"]));
    // The splash passes userid alone; version and token are added by the shared post function. The
    // comparison covers the order of the fields too.
    expect(callsTo("isLogin")[0]!.fields).toEqual([
      ["userid", "7"],
      ["version", "v1.0.0"],
      ["token", "t"],
    ]);
    expect(app.userModel.userInfo).toEqual({ id: 7, user_name: "商户" });
  });

  // A single "login" entry shows that the splash was replaced once, and the popup count that no
  // message was opened on the way.
  it("goes to a single login page when isLogin answers 999", async () => {
    answer("getSetting", { code: "success", settings });
    answer("isLogin", { code: "999" });
    const app = renderApp(<SplashPage />, { stored: { token: "old", userid: "7" } });
    await elapse(2100);
    await vi.waitFor(() => expect(routeNames(app)).toEqual(["login"]));
    expect(app.navigator.routes.filter((r) => r.kind === "popup")).toHaveLength(0);
  });

  it("stays on the splash for any other code", async () => {
    answer("getSetting", { code: "success", settings });
    answer("isLogin", { code: "error" });
    const app = renderApp(<SplashPage />, { stored: { token: "t", userid: "7" } });
    await elapse(2100);
    await vi.waitFor(() => expect(callsTo("isLogin")).toHaveLength(1));
    // Another second gives a late navigation time to happen before the route is checked.
    await elapse(1000);
    expect(routeNames(app)).toEqual(["splash"]);
  });

  it("does not wait for the settings: the check runs when getSetting never answers", async () => {
    // A promise that never settles keeps the settings callback from running, so the model still
    // holds its empty object.
    answer("getSetting", () => new Promise(() => {}));
    const app = renderApp(<SplashPage />);
    await elapse(2100);
    expect(routeNames(app)).toEqual(["login"]);
    expect(app.userModel.setting).toEqual({});
  });
});

describe("splash: the tab shell's code", () => {
  // What a build names in the page's head for the tab shell.
  beforeEach(() => {
    const hint = document.createElement("meta");
    hint.name = "prefetch:tabs";
    hint.content = "./assets/tabs-a1.js ./assets/tabs-b2.css";
    document.head.append(hint);
  });
  // document.head outlives each test, so links left behind would show up in the next test's
  // fetched list.
  afterEach(() => {
    for (const node of document.head.querySelectorAll('meta[name^="prefetch:"], link')) node.remove();
  });
  // getAttribute gives null for a missing attribute, which is how the script entry is told from
  // the stylesheet entry with its "style".
  const fetched = () =>
    [...document.head.querySelectorAll("link")].map((link) => [
      link.getAttribute("rel"),
      link.getAttribute("as"),
      link.getAttribute("href"),
      link.getAttribute("crossorigin"),
    ]);

  it("is fetched, neither run nor applied, while the splash waits with a stored sign-in", async () => {
    answer("getSetting", { code: "success", settings });
    answer("isLogin", { code: "success" });
    answer("userInfo", { code: "success", list: { id: 7 } });
    const app = renderApp(<SplashPage />, { stored: { token: "t", userid: "7" } });
    // Long enough for the storage read to settle and far short of the 2 s timer, so links found
    // now were added during the wait.
    await elapse(10);
    expect(fetched()).toEqual([
      ["modulepreload", null, "./assets/tabs-a1.js", ""],
      ["preload", "style", "./assets/tabs-b2.css", ""],
    ]);
    // The splash's own steps are those of any start.
    expect(callsTo("isLogin")).toHaveLength(0);
    expect(routeNames(app)).toEqual(["splash"]);
    await elapse(2100);
    await vi.waitFor(() => expect(routeNames(app)).toEqual(["home"]));
    expect(callsTo("getSetting")).toHaveLength(1);
    expect(callsTo("isLogin")).toHaveLength(1);
  });

  it.each([{}, { token: "t" }, { userid: "7" }])(
    "is not fetched when the login page follows, with %o stored",
    async (stored) => {
      answer("getSetting", { code: "success", settings });
      const app = renderApp(<SplashPage />, { stored });
      await elapse(2100);
      expect(routeNames(app)).toEqual(["login"]);
      expect(fetched()).toEqual([]);
    },
  );
});
