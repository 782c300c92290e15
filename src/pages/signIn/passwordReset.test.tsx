import { act, fireEvent, screen } from "@testing-library/react";
import { delay, HttpResponse } from "msw";
import { elapse, renderApp, settle, stopTime } from "../../test/harness";
import { Placeholder } from "../../test/placeholder";
import { tap, toastsShown, toastText } from "../../test/screen";
import { answer, callsTo } from "../../test/server";
import { PasswordResetPage } from "./passwordReset";

// stopTime puts a fake clock in place in some tests; the real one must be back before the next
// test types and waits.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The token shows up in the sent fields and is the one entry a successful reset removes. The other
 * two are there to prove that they survive it.
 */
const stored = { token: "t", userid: "1001", is_see_protocol: "ok" } as const;

/** The login page lies beneath, as when its link opened the page. */
async function open() {
  // The login route is registered as well, because a successful reset goes there and the test
  // finds it by that name.
  const app = renderApp(<Placeholder name="LoginPage" back={false} />, {
    stored,
    routes: { login: () => <Placeholder name="LoginPage" back={false} /> },
  });
  // The void makes the callback return nothing. If it returned the promise of the push, act would
  // become asynchronous and need awaiting.
  act(() => void app.navigator.push(<PasswordResetPage />));
  await screen.findByText("重置登录密码");
  return app;
}

const phone = () => screen.getByPlaceholderText("请输入您的手机号码");
const pass = () => screen.getByPlaceholderText("设置登录密码");
const code = () => screen.getByPlaceholderText("手机验证码");
/**
 * The button's name changes from 获取验证码 to the bare seconds and back, so the pattern accepts both
 * and one helper finds it in either state.
 */
const sendButton = () => screen.getByRole("button", { name: /^(获取验证码|\d+)$/ });
const confirmButton = () => screen.getByRole("button", { name: "确认重置" });
const veil = () => screen.queryByTestId("loading-veil");

/**
 * Types key by key, so the values pass through the field filters as a user's would. A value left
 * out leaves its field alone.
 */
async function fill(
  app: Awaited<ReturnType<typeof open>>,
  values: { phone?: string; pass?: string; code?: string },
) {
  if (values.phone) await app.ue.type(phone(), values.phone);
  if (values.pass) await app.ue.type(pass(), values.pass);
  if (values.code) await app.ue.type(code(), values.code);
}

describe("PasswordResetPage: the SMS code", () => {
  it("counts down from 60 a second at a time, never shows 0, and offers a new code after 60 s", async () => {
    answer("sendMsg", { code: "success", msg: "验证码已发送" });
    const app = await open();
    await fill(app, { phone: "13800000000" });
    // Stopped after the typing, so the count below moves with elapse and not with the real time
    // the typing takes.
    stopTime();
    tap(sendButton());
    await vi.waitFor(() => expect(sendButton()).toHaveTextContent("60"));
    // The toast is the page's own text, not the “验证码已发送” of the reply.
    expect(toastText("center")).toBe("验证码发送成功");
    // The page supplies the number; version and the stored token follow it in the request.
    expect(callsTo("sendMsg")[0]!.fields).toEqual([
      ["mobile", "13800000000"],
      ["version", "v1.0.0"],
      ["token", "t"],
    ]);
    const shown: string[] = [];
    // 61 steps of one second: the first 59 show 59 down to 1, the 60th brings the label back, and
    // the 61st shows that it stays.
    for (let i = 0; i < 61; i++) {
      await elapse(1000);
      shown.push(sendButton().textContent ?? "");
    }
    // Index 0 gives 59 and index 58 gives 1, so a skipped or repeated second fails the comparison.
    expect(shown.slice(0, 59)).toEqual(Array.from({ length: 59 }, (_, i) => String(59 - i)));
    expect(shown.slice(59)).toEqual(["获取验证码", "获取验证码"]);
    expect(shown).not.toContain("0");
  });
});

describe("PasswordResetPage: sending the code", () => {
  it("sends nothing while counting, and counts from 60 again when a code is asked for right after the end", async () => {
    answer("sendMsg", { code: "success", msg: "ok" });
    const app = await open();
    await fill(app, { phone: "13800000000" });
    stopTime();
    tap(sendButton());
    await vi.waitFor(() => expect(sendButton()).toHaveTextContent("60"));
    await elapse(30_000);
    // A tap in mid-count must be ignored; the 100 ms after it give a wrongly sent request time to
    // show up.
    tap(sendButton());
    await elapse(100);
    expect(callsTo("sendMsg")).toHaveLength(1);
    // Back to 获取验证码 at 60 s; the old timer still waits for its stopping tick.
    await elapse(29_900);
    expect(sendButton()).toHaveTextContent("获取验证码");
    // Taps at the moment when the old timer has not yet stopped, the case in which two timers
    // could run side by side.
    tap(sendButton());
    await vi.waitFor(() => expect(sendButton()).toHaveTextContent("60"));
    expect(callsTo("sendMsg")).toHaveLength(2);
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      await elapse(1000);
      shown.push(sendButton().textContent ?? "");
    }
    // One step for each second. A leftover timer that also counted down would make the numbers
    // skip.
    expect(shown).toEqual(["59", "58", "57"]);
    // With the 3 s above this makes 61 s, just past the end of the second count.
    await elapse(58_000);
    expect(sendButton()).toHaveTextContent("获取验证码");
    // The countdown's timer is gone once it has stopped.
    await elapse(3000);
    // No timer is left of either count, the first or the second.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("sends two requests for two quick taps; the second accepted reply neither restarts nor shows anything", async () => {
    let n = 0;
    answer("sendMsg", async () => {
      n += 1;
      // The first reply starts the countdown after 10 ms; the second arrives about 1.5 s later, in
      // the middle of it.
      await delay(n === 1 ? 10 : 1500);
      return { code: "success", msg: "ok" };
    });
    const app = await open();
    await fill(app, { phone: "13800000000" });
    await app.ue.dblClick(sendButton());
    // Real time is running here, so the first second may already have passed when the text is
    // read.
    await vi.waitFor(() => expect(sendButton()).toHaveTextContent(/^(60|59)$/));
    await vi.waitFor(() => expect(callsTo("sendMsg")).toHaveLength(2));
    const before = Number(sendButton().textContent);
    // Long enough for the second reply to come in. Had it restarted the count, the button would be
    // back near 60 and not below the number noted before.
    await settle(2000);
    // Counting on, about two seconds further, not back at 60.
    expect(Number(sendButton().textContent)).toBeLessThan(before);
  });

  // Each row gives a name for the title, the msg in the reply and the toast expected. A blank msg
  // falls back to 操作失败.
  it.each([
    ["its message", "手机号码格式有误", "手机号码格式有误"],
    ["操作失败 for a blank message", "", "操作失败"],
  ])(
    "sends an empty number as typed, and after an error shows %s and may send again at once",
    async (_, msg, shown) => {
      answer("sendMsg", { code: "error", msg });
      const app = await open();
      // No number has been typed. The page does not check it for this request but leaves the
      // answer to the server.
      await app.ue.click(sendButton());
      await vi.waitFor(() => expect(toastText("center")).toBe(shown));
      expect(callsTo("sendMsg")[0]!.fields[0]).toEqual(["mobile", ""]);
      expect(sendButton()).toHaveTextContent("获取验证码");
      // An error starts no countdown, so the button still sends.
      await app.ue.click(sendButton());
      await vi.waitFor(() => expect(callsTo("sendMsg")).toHaveLength(2));
    },
  );

  it("shows nothing and starts no countdown when the request for a code fails in transport", async () => {
    answer("sendMsg", HttpResponse.error());
    const app = await open();
    await app.ue.click(sendButton());
    await vi.waitFor(() => expect(callsTo("sendMsg")).toHaveLength(1));
    // There is no visible sign to wait for, so time is given for a message or a countdown to
    // appear before their absence is checked.
    await settle();
    // Unlike a failed reset, which shows a network message, a failed request for a code stays
    // silent.
    expect(toastsShown()).toEqual([]);
    expect(sendButton()).toHaveTextContent("获取验证码");
  });

  it("cancels the countdown timer when the page closes", async () => {
    answer("sendMsg", { code: "success", msg: "ok" });
    const app = await open();
    await fill(app, { phone: "13800000000" });
    stopTime();
    tap(sendButton());
    await vi.waitFor(() => expect(sendButton()).toHaveTextContent("60"));
    // Halfway between two ticks, so a timer is certainly pending when the page closes.
    await elapse(2500);
    tap(screen.getByRole("button", { name: "返回" }));
    expect(app.navigator.routes).toHaveLength(1);
    // The timer must be gone at once, not at its next tick.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("drops a reply that comes after the page has closed: no message, no countdown", async () => {
    let release: (() => void) | null = null;
    answer("sendMsg", async () => {
      // The reply waits until release is called, which lets the test close the page first.
      await new Promise<void>((r) => (release = r));
      return { code: "success", msg: "ok" };
    });
    const app = await open();
    await app.ue.click(sendButton());
    // release is set once the handler runs, so this waits until the request has really arrived.
    await vi.waitFor(() => expect(release).not.toBeNull());
    await app.ue.click(screen.getByRole("button", { name: "返回" }));
    act(() => release!());
    await settle(50);
    expect(toastText("center")).toBeNull();
    expect(app.navigator.routes).toHaveLength(1);
  });
});

describe("PasswordResetPage: the fields", () => {
  it("brings up the ordinary text keyboard for all three fields", async () => {
    await open();
    for (const field of [phone(), pass(), code()]) {
      // A missing inputmode counts as text. The second argument puts the placeholder into the
      // failure message, to tell which of the three fields is wrong.
      expect(field.getAttribute("inputmode") ?? "text", field.getAttribute("placeholder") ?? "").toBe("text");
    }
  });

  it("keeps digits only, at most 11, and the clear icon empties the number", async () => {
    const app = await open();
    // The clear icon exists just while there is something to clear, so it is checked before and
    // after.
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();
    // Contains 12 digits among other characters. The letter and the space are dropped and the last
    // digit is cut, which leaves 11.
    await app.ue.type(phone(), "138a0000 00001");
    expect(phone()).toHaveValue("13800000000");
    await app.ue.click(screen.getByRole("button", { name: "清除" }));
    expect(phone()).toHaveValue("");
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();
  });

  it("lets letters, digits and the underscore into the password, hidden until the eye is tapped", async () => {
    const app = await open();
    // The dash and the hash are dropped while the 2 after them is still taken, so a refused
    // character does not end the input.
    await app.ue.type(pass(), "ab_1-#2");
    expect(pass()).toHaveValue("ab_12");
    expect(pass()).toHaveAttribute("type", "password");
    await app.ue.click(screen.getByRole("button", { name: "显示密码" }));
    expect(pass()).toHaveAttribute("type", "text");
    // The new label shows the reversed action, and the icon takes on its highlighted colour while
    // the password is readable.
    expect(screen.getByRole("button", { name: "隐藏密码" }).querySelector("path")).toHaveAttribute(
      "fill",
      "rgb(31,149,255)",
    );
  });
});

describe("PasswordResetPage: 确认重置", () => {
  // The single faults lie one step outside a limit: 10 digits, 5 or 13 characters, a code of 5 or
  // 7. The last two rows fix the order of the checks: the number comes first, then the password,
  // then the code. The row with the 7-character code uses a 12-character password to show that 12
  // passes.
  it.each([
    ["a 10-digit number", { phone: "1380000000", pass: "123456", code: "246810" }, "手机号码格式有误"],
    ["a 5-character password", { phone: "13800000000", pass: "12345", code: "246810" }, "密码为6-12位密码"],
    [
      "a 13-character password",
      { phone: "13800000000", pass: "1234567890123", code: "246810" },
      "密码为6-12位密码",
    ],
    ["a 5-character code", { phone: "13800000000", pass: "123456", code: "24681" }, "验证码为6位数字"],
    [
      "a 7-character code",
      { phone: "13800000000", pass: "123456789012", code: "2468101" },
      "验证码为6位数字",
    ],
    ["everything wrong", { phone: "138", pass: "1", code: "1" }, "手机号码格式有误"],
    ["a short password and code", { phone: "13800000000", pass: "1", code: "1" }, "密码为6-12位密码"],
  ])("refuses %s with its message and sends nothing", async (_, values, msg) => {
    const app = await open();
    await fill(app, values);
    await app.ue.click(confirmButton());
    expect(toastText("center")).toBe(msg);
    // A refusal comes before the veil goes up and before anything is sent.
    expect(veil()).toBeNull();
    expect(callsTo("forgetPass")).toHaveLength(0);
  });

  // Both password limits, 6 and 12, are accepted. The first row also shows that six letters pass
  // as a code.
  it.each([
    ["a 6-character password and six letters as the code", "123456", "abcdef"],
    ["a 12-character password", "abcdef_12345", "246810"],
  ])("sends %s under the veil, fields in order", async (_, password, sms) => {
    answer("forgetPass", async () => {
      // Holds the reply for a moment, or the veil could be gone before the check after the tap
      // sees it.
      await delay(100);
      return { code: "error", msg: "验证码错误或已过期" };
    });
    const app = await open();
    await fill(app, { phone: "13800000000", pass: password, code: sms });
    await app.ue.click(confirmButton());
    expect(veil()).not.toBeNull();
    await vi.waitFor(() => expect(callsTo("forgetPass")).toHaveLength(1));
    // The whole list is compared, so order counts too. id_card_no goes out blank, although the
    // page is filled in through three fields only.
    expect(callsTo("forgetPass")[0]!.fields).toEqual([
      ["mobile", "13800000000"],
      ["pass", password],
      ["id_card_no", ""],
      ["code", sms],
      ["version", "v1.0.0"],
      ["token", "t"],
    ]);
    await vi.waitFor(() => expect(veil()).toBeNull());
  });

  it("after an error closes the veil, shows the message and keeps the fields and the countdown", async () => {
    answer("sendMsg", { code: "success", msg: "ok" });
    answer("forgetPass", { code: "error", msg: "验证码错误或已过期" });
    const app = await open();
    await fill(app, { phone: "13800000000", pass: "abc123", code: "111111" });
    // Starts a countdown first, to see that the failed reset does not disturb it.
    await app.ue.click(sendButton());
    await vi.waitFor(() => expect(sendButton()).toHaveTextContent(/^\d+$/));
    await app.ue.click(confirmButton());
    await vi.waitFor(() => expect(toastText("center")).toBe("验证码错误或已过期"));
    expect(veil()).toBeNull();
    expect(app.navigator.routes).toHaveLength(2);
    expect([phone(), pass(), code()].map((f) => (f as HTMLInputElement).value)).toEqual([
      "13800000000",
      "abc123",
      "111111",
    ]);
    expect(sendButton()).toHaveTextContent(/^\d+$/);
    expect(await app.store.get("token")).toBe("t");
  });

  // The number 999 is treated as an ordinary error, while the text “999” brings up the login popup
  // in a later test. A missing, null or blank msg gives 重置失败, and a reply without a code counts as
  // an error but keeps its own message.
  it.each<[string, Record<string, unknown>, string]>([
    ["the number 999", { code: 999, msg: "服务器忙" }, "服务器忙"],
    ["fail", { code: "fail", msg: "验证码错误" }, "验证码错误"],
    ["fail without a msg", { code: "fail" }, "重置失败"],
    ["error with a null msg", { code: "error", msg: null }, "重置失败"],
    ["error with a blank msg", { code: "error", msg: "  " }, "重置失败"],
    ["no code at all", { msg: "好的" }, "好的"],
  ])(
    "on %s shows its message as for an error: the token, the page and the inputs stay",
    async (_, reply, shown) => {
      answer("forgetPass", reply);
      const app = await open();
      await fill(app, { phone: "13800000000", pass: "abc123", code: "246810" });
      await app.ue.click(confirmButton());
      await vi.waitFor(() => expect(toastText("center")).toBe(shown));
      expect(veil()).toBeNull();
      expect(app.navigator.routes).toHaveLength(2);
      expect(await app.store.get("token")).toBe("t");
      expect([phone(), pass(), code()].map((f) => (f as HTMLInputElement).value)).toEqual([
        "13800000000",
        "abc123",
        "246810",
      ]);
      // The guard is free again: another try sends.
      await app.ue.click(confirmButton());
      await vi.waitFor(() => expect(callsTo("forgetPass")).toHaveLength(2));
    },
  );

  it.each([
    ["its message", "密码重置成功，请重新登录"],
    ["no message for a blank msg", " "],
  ])(
    "on success shows %s, removes the token only and leaves the login page alone on the stack",
    async (_, msg) => {
      answer("forgetPass", { code: "success", msg });
      const app = await open();
      await fill(app, { phone: "13800000000", pass: "abc123", code: "246810" });
      await app.ue.click(confirmButton());
      // The whole stack is replaced, so neither the reset page nor the page it was opened from is
      // left.
      await vi.waitFor(() => expect(app.navigator.routes.map((r) => r.name)).toEqual(["login"]));
      // A msg of one space counts as blank and must give no toast at all.
      expect(toastText("center") ?? null).toBe(msg.trim() === "" ? null : msg);
      expect(await app.store.get("token")).toBeNull();
      // The user id and the consent flag stay. With the flag in place the login page does not ask
      // for consent again.
      expect(await app.store.get("userid")).toBe("1001");
      expect(await app.store.get("is_see_protocol")).toBe("ok");
      // The back key leads nowhere from here.
      act(() => app.device.pressBack());
      await settle(20);
      expect(app.navigator.routes.map((r) => r.name)).toEqual(["login"]);
    },
  );

  it("closes the veil and keeps the page when the request fails or is diverted", async () => {
    let reply: Response | Record<string, unknown> = HttpResponse.error();
    // The handler reads the variable at each call, so changing it later gives the second tap a
    // different reply.
    answer("forgetPass", () => reply);
    const app = await open();
    await fill(app, { phone: "13800000000", pass: "abc123", code: "246810" });
    await app.ue.click(confirmButton());
    await vi.waitFor(() => expect(veil()).toBeNull());
    // Looked up without the “center” argument that the page's own messages need in the tests
    // above.
    expect(toastText()).toBe("网络异常，请稍后重试");
    expect(app.navigator.routes).toHaveLength(2);

    // A "999" reply: the login popup comes up over the page, and the veil is gone.
    reply = { code: "999", msg: "请先登录" };
    await app.ue.click(confirmButton());
    await vi.waitFor(() => expect(callsTo("forgetPass")).toHaveLength(2));
    // The popup adds a third route and the reset page stays beneath it, with its fields kept.
    await vi.waitFor(() =>
      expect(app.navigator.routes.map((r) => r.kind)).toEqual(["page", "page", "popup"]),
    );
    expect(veil()).toBeNull();
    expect(pass()).toHaveValue("abc123");
  });

  it("closes the veil when no reply has come after 15 seconds, keeping the fields", async () => {
    let release: (() => void) | null = null;
    answer("forgetPass", async () => {
      // Nothing answers until release is called at the end, so the time limit alone has to lift
      // the veil.
      await new Promise<void>((r) => (release = r));
      return { code: "success", msg: "太晚了" };
    });
    const app = await open();
    await fill(app, { phone: "13800000000", pass: "abc123", code: "246810" });
    // Stopped before the tap, so the 15 seconds are counted by elapse and not by real time.
    stopTime();
    tap(confirmButton());
    await vi.waitFor(() => expect(release).not.toBeNull());
    expect(veil()).not.toBeNull();
    // At 14 s the veil must still be there; the further second reaches the limit.
    await elapse(14_000);
    expect(veil()).not.toBeNull();
    await elapse(1000);
    expect(veil()).toBeNull();
    expect(toastText()).toBe("网络异常，请稍后重试");
    expect(app.navigator.routes).toHaveLength(2);
    expect(pass()).toHaveValue("abc123");
    // Lets the handler that is still waiting on its promise come to an end.
    act(() => release!());
  });

  it("sends one reset at a time", async () => {
    let release: (() => void) | null = null;
    answer("forgetPass", async () => {
      await new Promise<void>((r) => (release = r));
      return { code: "error", msg: "验证码错误或已过期" };
    });
    const app = await open();
    await fill(app, { phone: "13800000000", pass: "abc123", code: "246810" });
    await app.ue.click(confirmButton());
    await vi.waitFor(() => expect(release).not.toBeNull());
    // The veil takes the taps; even a tap that reached the button would send nothing.
    act(() => fireEvent.click(confirmButton()));
    // Gives a second request time to arrive, so that the count of one means something.
    await settle();
    expect(callsTo("forgetPass")).toHaveLength(1);
    // The held error reply ends the attempt, after which the veil has to go.
    act(() => release!());
    await vi.waitFor(() => expect(veil()).toBeNull());
  });
});
