/*
 * Renders the login page inside a whole app, feeds it canned server replies, and checks what a
 * user would see along with the requests, stored values and routes that result. A typical test
 * registers its answers first, renders with a stored consent flag, fills both fields and taps 登录.
 * The fake clock and the toast state are shared by the tests here, so both are set up or cleared
 * around each one. Waiting follows the work: first for the request or the new screen, then the
 * checks on the veil and the inputs.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { delay, HttpResponse } from "msw";
import { elapse, pagesShown, renderApp, settle } from "../../test/harness";
import { holdReplies } from "../../test/held";
import { Placeholder } from "../../test/placeholder";
import { answer, callsTo } from "../../test/server";
import { Toast, ToastUtil } from "../../widgets/toast";
import { apiUrls, post } from "../api";
import { LoginPage } from "./login";

/**
 * protocolId is the address the agreement links open. The test for an unknown address passes a
 * setting that has just logoPic.
 */
const setting = {
  logoPic: "http://127.0.0.1:8787/resource/logo.png",
  protocolId: "http://127.0.0.1:8787/pages/agreement.html",
};
/**
 * With this flag in storage the page schedules no consent dialog. Tests about the form pass it, or
 * the dialog would come up over the form 200 ms after opening.
 */
const consented = { is_see_protocol: "ok" } as const;

beforeEach(() => {
  // The fake clock also moves along with real time, so awaited queries and user events still
  // finish, while elapse can jump ahead without really waiting.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  // Toast and ToastUtil live outside the rendered app. Without the resets a message left by one
  // test could be found, or get in the way, in the next.
  ToastUtil.reset();
  Toast.reset();
});

const mobileField = () => screen.getByPlaceholderText("请输入您的手机号码");
/**
 * Looked up by placeholder because the type switches between password and text. The lookup throws
 * if two login forms are mounted, so it also relies on there being one.
 */
const passField = () => screen.getByPlaceholderText("登录密码");
/**
 * Gives null when the dialog is absent, so the same helper serves for both presence and absence.
 */
const consentDialog = () => screen.queryByRole("dialog", { name: "服务协议与隐私政策" });

/**
 * Sets each value in one change event instead of key by key. The length checks at the tap are the
 * subject in these tests, not the typing; a 13-character password has to reach the field for its
 * row to mean anything.
 */
function fill(mobile: string, pass: string) {
  fireEvent.change(mobileField(), { target: { value: mobile } });
  fireEvent.change(passField(), { target: { value: pass } });
}

/** Answers what a newly opened tab shell asks for, so a successful login can land there. */
function answerShell() {
  // The answers must be in place before 登录 is tapped, since the shell asks for them as soon as it
  // is pushed.
  answer("userInfo", {
    code: "success",
    list: { id: 1001, true_name: "张明", card_z_pic: "", card_f_pic: "", jishu_pic: "", baoxian_pic: "" },
  });
  answer("banner", { code: "success", list: [] });
  answer("getAddress", { code: "success", city: { address_component: { city: "北京市" } } });
  answer("get_server_order_list", { code: "success", list: [] });
  answer("getSetting", { code: "success", settings: setting });
}

describe("login checks", () => {
  // The lengths sit just outside the limits: 10 digits instead of 11, and 5 or 13 characters
  // instead of 6 to 12. The second row breaks both rules, and the mobile message must win because
  // that check comes first.
  it.each([
    { mobile: "1380000000", pass: "123456", message: "手机号码格式有误" },
    { mobile: "1380000000", pass: "123", message: "手机号码格式有误" },
    { mobile: "13800000000", pass: "12345", message: "密码长度有误" },
    { mobile: "13800000000", pass: "1234567890123", message: "密码长度有误" },
  ])("refuses $mobile / $pass with “$message” and sends nothing", async ({ mobile, pass, message }) => {
    const { ue } = renderApp(<LoginPage />, { stored: consented, setting });
    fill(mobile, pass);
    await ue.click(screen.getByRole("button", { name: "登录" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The other message must be missing too, which shows that the tap handler returns at the first
    // failed check.
    expect(screen.queryByText(message === "密码长度有误" ? "手机号码格式有误" : "密码长度有误")).toBeNull();
    expect(callsTo("login")).toHaveLength(0);
    expect(mobileField()).toHaveValue(mobile);
  });

  // Both ends of the accepted range: “123456” has 6 characters, “abcdef_12345” has 6 + 1 + 5 = 12.
  it.each(["123456", "abcdef_12345"])(
    "sends a password of %s (6 and 12 are accepted) with an empty dev_id",
    async (pass) => {
      // An error reply keeps the app on the login page, so the shell needs no answers here.
      answer("login", { code: "error", msg: "账号或密码错误" });
      const { ue } = renderApp(<LoginPage />, { stored: consented, setting });
      fill("13800000000", pass);
      await ue.click(screen.getByRole("button", { name: "登录" }));
      await vi.waitFor(() => expect(callsTo("login")).toHaveLength(1));
      // Compared as an ordered list of pairs, so a changed order fails as well. The page itself
      // passes mobile, pass and dev_id; version is added on the way out, and no token appears
      // because none is stored.
      expect(callsTo("login")[0]!.fields).toEqual([
        ["mobile", "13800000000"],
        ["pass", pass],
        ["dev_id", ""],
        ["version", "v1.0.0"],
      ]);
    },
  );

  it("keeps only digits in the mobile field, at most 11, also from pasted text", async () => {
    const { ue } = renderApp(<LoginPage />, { stored: consented, setting });
    await ue.type(mobileField(), "13a8-0");
    expect(mobileField()).toHaveValue("1380");
    await ue.clear(mobileField());
    // The paste goes to the focused element, so the field is clicked first.
    await ue.click(mobileField());
    // The text holds 13 digits, cut to the first 11. Filtering has to come before cutting: the
    // first 11 characters, “138 0000-00”, contain just 9 digits.
    await ue.paste("138 0000-0000 99");
    expect(mobileField()).toHaveValue("13800000000");
    await ue.click(screen.getByRole("button", { name: "清除" }));
    expect(mobileField()).toHaveValue("");
  });

  it("refuses a password character other than a letter, digit or underscore, and toggles the dots", async () => {
    const { ue } = renderApp(<LoginPage />, { stored: consented, setting });
    await ue.type(passField(), "ab_1");
    await ue.type(passField(), "#");
    // A Chinese character does not count as a letter here. A refused character leaves the earlier
    // “ab_1” as it was.
    await ue.type(passField(), "中");
    expect(passField()).toHaveValue("ab_1");
    expect(passField()).toHaveAttribute("type", "password");
    // The label names what a tap will do, so it reads 显示密码 while the password is hidden.
    await ue.click(screen.getByRole("button", { name: "显示密码" }));
    expect(passField()).toHaveAttribute("type", "text");
  });
});

describe("consent dialog", () => {
  it("shows 200 ms after opening when no consent is stored; 取消 stores nothing", async () => {
    const { ue, store } = renderApp(<LoginPage />, { setting });
    // 150 ms is short of the 200 ms delay and the next 100 ms go past it. The margins leave room
    // for the storage read that comes before the delay.
    await elapse(150);
    expect(consentDialog()).toBeNull();
    await elapse(100);
    const dialog = consentDialog()!;
    expect(dialog).toHaveTextContent(
      "为了更好地为您提供服务，请您仔细阅读《服务协议》和《隐私政策》，点击同意开始享受服务。",
    );
    await ue.click(within(dialog).getByRole("button", { name: "取消" }));
    expect(consentDialog()).toBeNull();
    // With nothing stored, the question will come again the next time the page opens.
    expect(store.map.has("is_see_protocol")).toBe(false);
  });

  it("同意 stores “ok” and closes; a stored flag means no dialog", async () => {
    const first = renderApp(<LoginPage />, { setting });
    await elapse(250);
    await first.ue.click(within(consentDialog()!).getByRole("button", { name: "同意" }));
    // Closing waits for the flag to be written, so the dialog may still be there right after the
    // tap.
    await vi.waitFor(() => expect(consentDialog()).toBeNull());
    expect(first.store.map.get("is_see_protocol")).toBe("ok");
    // The first app has to go before the second is rendered, or queries would search both.
    first.unmount();

    // The stored value is deliberately not “ok”: the page compares it with null and nothing else,
    // so a flag with other content counts as consent too.
    renderApp(<LoginPage />, { stored: { is_see_protocol: "" }, setting });
    await elapse(500);
    expect(consentDialog()).toBeNull();
  });

  it("closes on the back key like 取消, and a tap beside it does not close it", async () => {
    const { ue, device, store } = renderApp(<LoginPage />, { setting });
    await elapse(250);
    // The last barrier belongs to the topmost route, here the dialog.
    await ue.click(screen.getAllByTestId("route-barrier").at(-1)!);
    expect(consentDialog()).not.toBeNull();
    act(() => device.pressBack());
    await vi.waitFor(() => expect(consentDialog()).toBeNull());
    expect(store.map.has("is_see_protocol")).toBe(false);
  });

  it("opens the agreement from both links over the open dialog, and from 用户协议", async () => {
    const { ue, navigator, device } = renderApp(<LoginPage />, { setting });
    // Gives undefined when no agreement page is mounted, which is what the wait after the back key
    // looks for.
    const viewerUrl = () => document.querySelector("[data-url]")?.getAttribute("data-url");
    await elapse(250);
    for (const link of ["《服务协议》", "《隐私政策》"]) {
      await ue.click(within(consentDialog()!).getByRole("button", { name: link }));
      await pagesShown();
      expect(viewerUrl()).toBe(setting.protocolId);
      // The dialog stays in the stack beneath the agreement page. One press of the back key
      // therefore returns to it, and the second link can be tapped in the next round.
      expect(navigator.routes.map((r) => r.kind)).toEqual(["page", "dialog", "page"]);
      act(() => device.pressBack());
      await vi.waitFor(() => expect(viewerUrl()).toBeUndefined());
    }
    await ue.click(within(consentDialog()!).getByRole("button", { name: "取消" }));
    await ue.click(screen.getByRole("button", { name: "用户协议" }));
    await pagesShown();
    expect(viewerUrl()).toBe(setting.protocolId);
  });
  it("opens nothing from the links while the agreement address is unknown", async () => {
    // Without protocolId the address comes out empty and openAgreement returns before it pushes a
    // route.
    const { ue, navigator } = renderApp(<LoginPage />, { setting: { logoPic: setting.logoPic } });
    await elapse(250);
    await ue.click(within(consentDialog()!).getByRole("button", { name: "《服务协议》" }));
    await ue.click(within(consentDialog()!).getByRole("button", { name: "取消" }));
    await ue.click(screen.getByRole("button", { name: "用户协议" }));
    await elapse(50);
    // A single page is left: 取消 has removed the dialog and neither link has added a route.
    expect(navigator.routes.map((r) => r.kind)).toEqual(["page"]);
    expect(document.querySelector("[data-url]")).toBeNull();
  });
});

describe("login reply", () => {
  it("stores userid and token, fills the user model, shows msg and pushes the tab shell over the login page", async () => {
    const userinfo = { id: 1001, user_name: "栖禾家电维修部" };
    answer("login", { code: "success", msg: "登录成功", token: "tok-1", userinfo });
    answerShell();
    const { ue, store, userModel, navigator } = renderApp(<LoginPage />, { stored: consented, setting });
    fill("13800000000", "123456");
    await ue.click(screen.getByRole("button", { name: "登录" }));
    expect(await screen.findByText("登录成功")).toBeInTheDocument();
    // The id arrives as the number 1001 and is stored as text.
    expect(store.map.get("userid")).toBe("1001");
    expect(store.map.get("token")).toBe("tok-1");
    expect(userModel.userInfo).toEqual(userinfo);
    await pagesShown();
    screen.getByText("首页", { selector: ".tabs-item span" });
    // Two pages, because the shell is pushed over the login page and does not replace it.
    expect(navigator.routes.map((r) => r.kind)).toEqual(["page", "page"]);
    expect(screen.queryByTestId("loading-veil")).toBeNull();
  });

  // The same form is reached in two ways, as a page and as a popup. Each row brings its own first
  // screen and the step that makes the form appear.
  it.each([
    { name: "the login page", first: <LoginPage />, open: async () => {} },
    {
      name: "the login popup of a 999 reply",
      first: <Placeholder name="订单" />,
      open: async () => {
        answer("checkVersion", { code: "999", msg: "请先登录" });
        // Any request would do here; it is the 999 code in its reply that brings up the popup. The
        // callback is empty because its result is of no interest.
        post(apiUrls.checkVersion, {}, () => {});
        await screen.findByPlaceholderText("登录密码");
      },
    },
  ])(
    "empties the password of $name once the tab shell is open, keeping the number",
    async ({ first, open }) => {
      answer("login", { code: "success", msg: "登录成功", token: "tok-1", userinfo: { id: 1001 } });
      answerShell();
      const { ue } = renderApp(first, { stored: consented, setting });
      await open();
      fill("13800000000", "abc_123");
      await ue.click(screen.getByRole("button", { name: "登录" }));
      // The password is emptied after the shell has been pushed, so the test waits for the shell
      // and not just for the request.
      await screen.findByText("首页", { selector: ".tabs-item span" });
      // The clearing must not touch what was sent: the full password still went out.
      expect(callsTo("login")[0]!.params.pass).toBe("abc_123");
      expect(passField()).toHaveValue("");
      expect(screen.queryByDisplayValue("abc_123")).toBeNull();
      expect(mobileField()).toHaveValue("13800000000");
    },
  );

  it("shows msg of any other code and stays, inputs kept, nothing stored", async () => {
    answer("login", { code: "error", msg: "账号或密码错误" });
    const { ue, store, navigator } = renderApp(<LoginPage />, { stored: consented, setting });
    fill("13800000000", "654321");
    await ue.click(screen.getByRole("button", { name: "登录" }));
    expect(await screen.findByText("账号或密码错误")).toBeInTheDocument();
    expect(screen.queryByTestId("loading-veil")).toBeNull();
    expect(navigator.routes).toHaveLength(1);
    expect(store.map.has("token")).toBe(false);
    expect(passField()).toHaveValue("654321");
  });

  // A null toast means that the row checks the veil, the route and the mobile number but no
  // message.
  it.each([
    { name: "a transport failure", reply: () => HttpResponse.error(), toast: "网络异常，请稍后重试" },
    {
      name: "a body that is not JSON",
      reply: () => new HttpResponse("<html>", { status: 502 }),
      toast: null,
    },
  ])("closes the veil after $name", async ({ reply, toast }) => {
    answer("login", reply);
    const { ue, navigator } = renderApp(<LoginPage />, { stored: consented, setting });
    fill("13800000000", "123456");
    await ue.click(screen.getByRole("button", { name: "登录" }));
    // The veil is also absent before the tap takes effect, so the request has to be seen before
    // its absence means anything.
    await vi.waitFor(() => expect(callsTo("login")).toHaveLength(1));
    await vi.waitFor(() => expect(screen.queryByTestId("loading-veil")).toBeNull());
    expect(navigator.routes).toHaveLength(1);
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(mobileField()).toHaveValue("13800000000");
  });

  it("closes the veil when the reply is diverted to the login popup", async () => {
    answer("login", { code: "999", msg: "请先登录" });
    const { ue, navigator } = renderApp(<LoginPage />, { stored: consented, setting });
    fill("13800000000", "123456");
    await ue.click(screen.getByRole("button", { name: "登录" }));
    // The popup lies over the login page, whose route is kept.
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.kind)).toEqual(["page", "popup"]));
    expect(screen.queryByTestId("loading-veil")).toBeNull();
  });

  it("signs in once for a quick double tap, and takes a tap again after the reply", async () => {
    const held = holdReplies("login");
    const { ue } = renderApp(<LoginPage />, { stored: consented, setting });
    fill("13800000000", "123456");
    const button = screen.getByRole("button", { name: "登录" });
    // Both clicks go out in one act, before its updates are flushed. The second one must therefore
    // be stopped by the guard itself, not by a veil already drawn over the button.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await vi.waitFor(() => expect(held.count()).toBe(1));
    // Leaves time for a wrongly sent second request to arrive before the calls are counted.
    await settle();
    expect(callsTo("login")).toHaveLength(1);
    expect(screen.getAllByTestId("loading-veil")).toHaveLength(1);

    await held.reply({ code: "error", msg: "账号或密码错误" });
    expect(screen.queryByTestId("loading-veil")).toBeNull();
    await ue.click(button);
    // The count is back at 1 because it covers requests still waiting for a reply, while callsTo
    // counts both taps that were sent.
    await vi.waitFor(() => expect(held.count()).toBe(1));
    expect(callsTo("login")).toHaveLength(2);
  });

  it("lifts the veil of a login that gets no reply at 15 s, keeping the typed mobile and password", async () => {
    answer("login", async () => {
      // This never resolves, so nothing but the time limit can end the request.
      await delay("infinite");
      return { code: "success" };
    });
    const { ue, navigator } = renderApp(<LoginPage />, { stored: consented, setting });
    fill("13800000000", "abc_123");
    await ue.click(screen.getByRole("button", { name: "登录" }));
    await vi.waitFor(() => expect(callsTo("login")).toHaveLength(1));
    // One second short of the limit the veil must still be up; the next 1000 ms bring the total to
    // 15 s.
    await elapse(14_000);
    expect(screen.getByTestId("loading-veil")).toBeInTheDocument();
    await elapse(1000);
    await vi.waitFor(() => expect(screen.queryByTestId("loading-veil")).toBeNull());
    expect(await screen.findByText("网络异常，请稍后重试")).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
    expect(mobileField()).toHaveValue("13800000000");
    expect(passField()).toHaveValue("abc_123");
  });
});
