/*
 * Drives the password-change page through its requests, dialogs and navigation. Tests open the
 * page over a tab-shell placeholder, fill the form on the real clock, and then, where a duration
 * matters, stop the clock and move it with elapse. The order matters: answers are set before the
 * request they serve, and typing is done before time stops.
 */
import { act, screen } from "@testing-library/react";
import { delay, HttpResponse } from "msw";
import { elapse, renderApp, settle, stopTime } from "../../test/harness";
import { Placeholder } from "../../test/placeholder";
import { tap, toastsShown, toastText } from "../../test/screen";
import { answer, callsTo } from "../../test/server";
import { PasswordChangePage } from "./passwordChange";

afterEach(() => {
  // Tests that stop the clock do not restart it themselves.
  vi.useRealTimers();
});

const record = { id: 1001, mobile: "13800000000", user_name: "店" };

/** The tab shell lies beneath, as when the mine tab opened the page. */
async function open({
  stored = { token: "t", userid: "1001" } as Record<string, string>,
  user = { code: "success", list: record } as Record<string, unknown>,
} = {}) {
  answer("userInfo", user);
  const app = renderApp(<Placeholder name="TabShell" back={false} />, {
    stored,
    routes: { login: () => <Placeholder name="LoginPage" back={false} /> },
  });
  act(() => void app.navigator.push(<PasswordChangePage />));
  await screen.findByText("修改密码");
  // Waits for the user record to be requested and taken in, since the code button sends the mobile
  // number found in it.
  await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(1));
  await settle(20);
  return app;
}

/** Waits for `check`, moving the stopped clock a millisecond at a time (the stand-in answers on timers). */
const until = (check: () => void) => vi.waitFor(check, { interval: 1, timeout: 2000 });

const field = (hint: string) => screen.getByPlaceholderText(hint);
/**
 * The button's label changes from 获取验证码 to the bare seconds left, so the pattern accepts both and
 * finds the same button throughout the count.
 */
const sendButton = () => screen.getByRole("button", { name: /^(获取验证码|\d+)$/ });
const saveButton = () => screen.getByRole("button", { name: "提交保存" });
const dialog = () => screen.queryByRole("alertdialog");

async function fill(
  app: Awaited<ReturnType<typeof open>>,
  values: { old?: string; pass?: string; confirm?: string; code?: string },
) {
  // Empty or absent values are skipped, leaving that field untouched.
  if (values.old) await app.ue.type(field("请输入原密码"), values.old);
  if (values.pass) await app.ue.type(field("请输入新密码"), values.pass);
  if (values.confirm) await app.ue.type(field("请输入确认密码"), values.confirm);
  if (values.code) await app.ue.type(field("请输入验证码"), values.code);
}

describe("PasswordChangePage: opening and the code", () => {
  it.each([
    ["the stored user id", { token: "t", userid: "1001" }, "1001"],
    ["the empty text without one", { token: "t" }, ""],
  ])("asks for the record with %s", async (_, stored, userid) => {
    await open({ stored });
    // Compares the whole list, so the order of the fields counts, and a missing user id must be
    // sent as an empty value, not left out.
    expect(callsTo("userInfo")[0]!.fields).toEqual([
      ["userid", userid],
      ["version", "v1.0.0"],
      ["token", "t"],
    ]);
    // All three password fields hide their text.
    for (const hint of ["请输入原密码", "请输入新密码", "请输入确认密码"]) {
      expect(field(hint)).toHaveAttribute("type", "password");
    }
  });

  it.each([
    ["a reply without a record", { code: "success" }],
    ["a record without a number", { code: "success", list: { id: 1001 } }],
  ])("sends no code after %s", async (_, user) => {
    const app = await open({ user });
    await app.ue.click(sendButton());
    // Allows time for a request that should not happen before checking that none was made.
    await settle();
    expect(callsTo("sendMsg")).toHaveLength(0);
    expect(dialog()).toBeNull();
  });

  it("sends the record's number on every tap; the first success counts down with a dialog, the others change nothing", async () => {
    answer("sendMsg", { code: "success", msg: "ok" });
    await open();
    stopTime();
    tap(sendButton());
    await vi.waitFor(() => expect(sendButton()).toHaveTextContent("60"));
    expect(callsTo("sendMsg")[0]!.fields[0]).toEqual(["mobile", "13800000000"]);
    await elapse(0);
    expect(screen.getByRole("alertdialog", { name: "验证码发送成功" })).toBeInTheDocument();
    // The success dialog lasts 2 seconds, while the countdown goes on beneath it.
    await elapse(2000);
    expect(dialog()).toBeNull();
    // Taps during the count still ask for codes; their replies neither show a dialog nor restart.
    tap(sendButton());
    await vi.waitFor(() => expect(callsTo("sendMsg")).toHaveLength(2));
    tap(sendButton());
    await vi.waitFor(() => expect(callsTo("sendMsg")).toHaveLength(3));
    await elapse(1000);
    expect(dialog()).toBeNull();
    // The moves of 2000 and 1000 ms, with the little the waits add, make three whole seconds: 60 -
    // 3 = 57. A restart by either later reply would leave the count nearer 60.
    expect(sendButton()).toHaveTextContent("57");
    // Runs out the remaining 57 seconds, after which the original label returns.
    await elapse(57_000);
    expect(sendButton()).toHaveTextContent("获取验证码");
  });

  // A message of only blanks counts as no message and gets the fallback text.
  it.each([
    ["its message", "发送太频繁", "发送太频繁"],
    ["操作失败 for a blank message", " ", "操作失败"],
  ])(
    "shows a refused code's %s in an error dialog for 1 second, and starts no countdown",
    async (_, msg, shown) => {
      answer("sendMsg", { code: "error", msg });
      await open();
      stopTime();
      tap(sendButton());
      // The 1 ms steps matter here. Coarser polling could move the clock well past the moment the
      // dialog opened, and the 990 ms below would then overshoot its 1-second life.
      await until(() => expect(callsTo("sendMsg")).toHaveLength(1));
      await until(() => expect(screen.getByRole("alertdialog", { name: shown })).toBeInTheDocument());
      await elapse(990);
      expect(dialog()).not.toBeNull();
      await elapse(20);
      expect(dialog()).toBeNull();
      expect(sendButton()).toHaveTextContent("获取验证码");
    },
  );

  it("cancels the countdown timer when the page closes", async () => {
    answer("sendMsg", { code: "success", msg: "ok" });
    const app = await open();
    stopTime();
    tap(sendButton());
    await vi.waitFor(() => expect(sendButton()).toHaveTextContent("60"));
    // By 2500 ms the 2-second dialog is gone, so a timer still counted after leaving would point
    // to the countdown.
    await elapse(2500);
    tap(screen.getByRole("button", { name: "返回" }));
    expect(app.navigator.routes).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("PasswordChangePage: 提交保存", () => {
  // The row with both values too short expects the password message, which fixes the order of the
  // checks. In the last row both passwords are six characters long, so only the case-sensitive
  // comparison can refuse them.
  it.each([
    ["a 5-character new password", { pass: "12345", confirm: "12345", code: "2468" }, "密码至少为六位"],
    ["a 3-character code", { pass: "123456", confirm: "123456", code: "246" }, "验证码必须大于四位"],
    ["a short password and a short code", { pass: "1", confirm: "1", code: "1" }, "密码至少为六位"],
    [
      "a confirmation that differs in case",
      { pass: "abcdef", confirm: "ABCDEF", code: "2468" },
      "新密码和确认密码不一致",
    ],
  ])("refuses %s with its error dialog for 1 second and sends nothing", async (_, values, msg) => {
    const app = await open();
    await fill(app, { old: "123456", ...values });
    // From here time moves only through elapse, so the form has to be filled already.
    stopTime();
    tap(saveButton());
    await elapse(0);
    expect(screen.getByRole("alertdialog", { name: msg })).toBeInTheDocument();
    await elapse(1000);
    expect(dialog()).toBeNull();
    expect(callsTo("resetPass")).toHaveLength(0);
  });

  // These sit on the accepted side of the limits: 6 characters where 5 were refused, and 4 where 3
  // were. The current password has no such check and may be empty, and a long password must arrive
  // uncut.
  it.each([
    ["a 6-character password, a 4-character code and no current password", "", "abc123", "2468"],
    ["a 30-character password", "123456", "a".repeat(30), "246810"],
  ])("sends %s, fields in order", async (_, old, pass, code) => {
    answer("resetPass", { code: "error", msg: "原密码错误" });
    const app = await open();
    await fill(app, { old, pass, confirm: pass, code });
    await app.ue.click(saveButton());
    await vi.waitFor(() => expect(callsTo("resetPass")).toHaveLength(1));
    // The confirmation is compared on the page only and is not among the fields sent.
    expect(callsTo("resetPass")[0]!.fields).toEqual([
      ["userid", "1001"],
      ["pass", old],
      ["newpass", pass],
      ["code", code],
      ["version", "v1.0.0"],
      ["token", "t"],
    ]);
  });

  // Any code other than a success is a refusal, the number 0 included; a missing and a null
  // message share one fallback.
  it.each([
    ["its message", { code: "error", msg: "原密码错误" }, "原密码错误"],
    ["操作失败 without a message", { code: "error" }, "操作失败"],
    ["操作失败 for a null message", { code: 0, msg: null }, "操作失败"],
  ])("shows a refusal's %s for 1 second and keeps every field", async (_, reply, shown) => {
    answer("resetPass", reply);
    const app = await open();
    await fill(app, { old: "wrong1", pass: "abcdef", confirm: "abcdef", code: "246810" });
    stopTime();
    tap(saveButton());
    await until(() => expect(callsTo("resetPass")).toHaveLength(1));
    await until(() => expect(screen.getByRole("alertdialog", { name: shown })).toBeInTheDocument());
    // 990 ms is just short of the dialog's second and 20 ms more takes it past, so the pair
    // brackets its duration.
    await elapse(990);
    expect(dialog()).not.toBeNull();
    await elapse(20);
    expect(dialog()).toBeNull();
    // The shell and this page remain: a refusal does not navigate, so the user can correct the
    // form and retry.
    expect(app.navigator.routes).toHaveLength(2);
    expect(
      ["请输入原密码", "请输入新密码", "请输入确认密码", "请输入验证码"].map(
        (h) => (field(h) as HTMLInputElement).value,
      ),
    ).toEqual(["wrong1", "abcdef", "abcdef", "246810"]);
  });

  it("after 修改成功 leaves the login page alone on the stack, with the token and user id still stored", async () => {
    answer("resetPass", { code: "success", msg: "密码修改成功" });
    const app = await open();
    await fill(app, { old: "123456", pass: "abcdef", confirm: "abcdef", code: "246810" });
    stopTime();
    tap(saveButton());
    await until(() => expect(callsTo("resetPass")).toHaveLength(1));
    await until(() => expect(screen.getByRole("alertdialog", { name: "修改成功" })).toBeInTheDocument());
    await elapse(1990);
    // Just before the 2 seconds are up, the stack holds the shell, the page and the success
    // dialog.
    expect(app.navigator.routes).toHaveLength(3);
    await elapse(20);
    // The whole stack is replaced, so going back from the login page cannot return to the shell or
    // the form.
    expect(app.navigator.routes.map((r) => r.name)).toEqual(["login"]);
    // The change does not sign the user out of the store; both values outlive the move to the
    // login page.
    expect(await app.store.get("token")).toBe("t");
    expect(await app.store.get("userid")).toBe("1001");
  });

  it("shows the network toast when a change fails in transport, and nothing when asking for a code does", async () => {
    // HttpResponse.error() makes the request itself fail, unlike the refusals above, which are
    // replies with a code.
    answer("resetPass", HttpResponse.error());
    answer("sendMsg", HttpResponse.error());
    const app = await open();
    await app.ue.click(sendButton());
    await vi.waitFor(() => expect(callsTo("sendMsg")).toHaveLength(1));
    await settle();
    expect(toastsShown()).toEqual([]);
    expect(dialog()).toBeNull();

    await fill(app, { old: "123456", pass: "abcdef", confirm: "abcdef", code: "246810" });
    await app.ue.click(saveButton());
    await vi.waitFor(() => expect(toastText()).toBe("网络异常，请稍后重试"));
    expect(dialog()).toBeNull();
    expect(app.navigator.routes).toHaveLength(2);
    // A second request shows that a failed one also frees the button.
    await app.ue.click(saveButton());
    await vi.waitFor(() => expect(callsTo("resetPass")).toHaveLength(2));
  });

  it("sends one change at a time; the button works again once the reply has come", async () => {
    answer("resetPass", async () => {
      // Keeps the first request unanswered while the second click lands, so that click meets a
      // change still in progress.
      await delay(200);
      return { code: "error", msg: "原密码错误" };
    });
    const app = await open();
    await fill(app, { old: "123456", pass: "abcdef", confirm: "abcdef", code: "246810" });
    await app.ue.click(saveButton());
    await app.ue.click(saveButton());
    await vi.waitFor(() =>
      expect(screen.getByRole("alertdialog", { name: "原密码错误" })).toBeInTheDocument(),
    );
    expect(callsTo("resetPass")).toHaveLength(1);
    // Time is real in this test and the dialog stays for a second, which is as long as waitFor's
    // default limit, so a longer one is given.
    await vi.waitFor(() => expect(dialog()).toBeNull(), { timeout: 2000 });
    await app.ue.click(saveButton());
    await vi.waitFor(() => expect(callsTo("resetPass")).toHaveLength(2));
  });
});
