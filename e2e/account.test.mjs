/*
 * Drives the mine tab and its account pages in a phone-sized flow and checks each result twice
 * where it can: in what the page shows and in the state of the test server behind it. One stack
 * serves the whole suite, so changes made by one test stay for the next, and the order of tests
 * matters. The money records are counted before the redemption test adds one, and later tests read
 * names and passwords from the server state instead of assuming them. Each test opens its own
 * browser context, closes it, then expects the stack's shared error list to be empty.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { after, before, describe, it } from "node:test";
import { audit, button, ensureBuilt, startStack } from "./support.mjs";

/**
 * Belongs to user 1001, whose id the QR, avatar and stored userid checks spell out; the number
 * below it belongs to user 1002.
 */
const demo = "13800000000";
const second = "13900000000";
/**
 * In screen order: the first test compares this list with the button texts by position, so a moved
 * row fails as a missing one does.
 */
const rows = [
  "我的钱包",
  "地址管理",
  "联系客服",
  "用户认证",
  "重置密码",
  "关于我们",
  "分享好友",
  "检查版本",
  "切换账户",
];
// The 16 keys of the app's store: all of them go when the account is switched.
const storedKeys = [
  "token",
  "userid",
  "is_see_protocol",
  "trade_id",
  "trade_name",
  "brade_id",
  "brade_name",
  "product_id",
  "product_name",
  "server_ids",
  "server_names",
  "address_id",
  "address_name",
  "address_area",
  "address_mobile",
  "address_desc",
];

describe("mine tab and account pages", () => {
  let stack;
  before(async () => {
    ensureBuilt();
    stack = await startStack();
  });
  // The optional call matters when the setup fails: stack is then still undefined, and the setup
  // error is reported without a second one from here.
  after(() => stack?.close());

  /** The page on top of the stack. */
  const top = (page) => page.locator(".route").last();
  // Searches inside the top route, because pages lower in the stack stay in the document and may
  // have back buttons of their own.
  const back = (page) => top(page).locator(".app-bar-back").first().tap();
  // Looks the user up at each call, so an assertion made after an action sees what the server
  // holds by then.
  const user = (mobile) => stack.api.data.userByMobile(mobile);
  // The kind must match the data-toast attribute: most checks here use the default "util", while
  // the password reset page reports through "center".
  const toast = (page, kind = "util") => page.locator(`[data-toast="${kind}"]`);

  /** Signed in by a stored token, on the mine tab. */
  async function onMineTab(mobile = demo, extra = {}) {
    // The token comes straight from the server's data, so the login form is not involved and a
    // changed password does not disturb this helper.
    const token = stack.api.data.issueToken(user(mobile));
    const phone = await stack.phone({
      stored: { token, userid: String(user(mobile).id), is_see_protocol: "ok", ...extra },
    });
    await phone.page.goto(stack.appUrl);
    await phone.page.locator('[data-route="home"]').waitFor();
    await button(phone.page.locator(".tabs-bar"), "我的").tap();
    // Waits for the user's own name, not just for the tab, so that a test starts with the profile
    // already drawn. The name is read from the server, which keeps this working after the nickname
    // test.
    await phone.page
      .locator(".mine-name")
      .filter({ hasText: user(mobile).user_name })
      .waitFor();
    return phone;
  }

  // Expects the login page to be on top with no dialog over it. It returns once the tab bar is
  // there, so a refused login shows up as a timeout here.
  async function signIn(page, mobile, pass) {
    await page.getByPlaceholder("请输入您的手机号码").fill(mobile);
    await page.getByPlaceholder("登录密码").fill(pass);
    await button(page, "登录").tap();
    await page.locator(".tabs-bar").waitFor();
  }

  it("shows the header and the nine rows, checks the version, offers the call and the invitation QR", async () => {
    const { page, context, requests } = await onMineTab();
    const header = page.getByRole("button", { name: "个人资料" });
    assert.match(await header.textContent(), /已加入: 128天/);
    // A deep comparison of the whole list also catches an extra row or a different order.
    assert.deepEqual(await page.locator(".mine-card button").allTextContents(), rows);
    await stack.screenshot(page, "mine-tab");
    await audit(page, "mine tab");

    await button(page, "检查版本").tap();
    await toast(page).filter({ hasText: "当前已是最新版本" }).waitFor();
    // Exactly one request: opening the tab must not check the version by itself, and one tap must
    // not send two.
    assert.equal(requests.filter((r) => r.path === "checkVersion").length, 1);

    await button(page, "联系客服").tap();
    const dialog = page.getByRole("dialog", { name: "系统提示" });
    await dialog.getByText("确定拨打客服电话吗?").waitFor();
    await audit(page, "customer-service dialog");
    await stack.screenshot(page, "mine-call");
    await button(dialog, "取消").tap();
    // The next tap goes to a row of the page beneath, so the dialog has to be gone first.
    await dialog.waitFor({ state: "detached" });

    await button(page, "分享好友").tap();
    await top(page).getByText("我的邀请码").waitFor();
    const qr = top(page).getByRole("img", { name: "邀请二维码" });
    await qr.waitFor();
    assert.equal(await qr.getAttribute("src"), `${stack.api.url}/api.php/server/qr/user_id/1001`);
    // An image that failed to load also counts as complete; a natural width above zero shows that
    // the server's picture was really decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector(".invitation-qr-image");
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    });
    await top(page)
      .locator(".invitation-user")
      .filter({ hasText: user(demo).user_name })
      .waitFor();
    await stack.screenshot(page, "mine-share");
    await audit(page, "invitation page");
    await back(page);

    await button(page, "关于我们").tap();
    await top(page).locator(".web-page-detail").waitFor();
    await back(page);
    await page.locator(".web-page-detail").waitFor({ state: "detached" });
    await context.close();
    // Comparing with an empty array, not checking a length, makes a failure print the collected
    // errors.
    assert.deepEqual(stack.errors, []);
  });

  // Works through three edits on one page, checking the server after each, then goes back to see
  // that the tab underneath has caught up.
  it("changes the nickname, the sex and the avatar, and the mine tab shows them when it is back", async () => {
    const { page, context, requests } = await onMineTab();
    await page.getByRole("button", { name: "个人资料" }).tap();
    await top(page).getByText("个人中心").waitFor();
    await page.getByRole("img", { name: "头像" }).waitFor();
    await stack.screenshot(page, "personal");
    await audit(page, "personal page");

    // The accessible name includes the current nickname, so it is built from the server's value
    // before the edit and spelled out with the new one after it.
    await button(page, `修改昵称 ${user(demo).user_name}`).tap();
    const nameDialog = page.getByRole("dialog", { name: "输入昵称" });
    await nameDialog.getByPlaceholder("请输入").fill("青禾电器服务部");
    await audit(page, "nickname dialog");
    await stack.screenshot(page, "personal-nickname");
    await button(nameDialog, "确定").tap();
    // The name finds the button and the filter checks its text, so the label and the visible value
    // must both have changed.
    await button(page, "修改昵称 青禾电器服务部").filter({ hasText: "青禾电器服务部" }).waitFor();
    assert.equal(user(demo).user_name, "青禾电器服务部");

    await page.getByRole("button", { name: /^修改性别/ }).tap();
    const sexDialog = page.getByRole("dialog", { name: "选择" });
    await sexDialog.waitFor();
    await audit(page, "sex dialog");
    await stack.screenshot(page, "personal-sex");
    await button(sexDialog, "女").tap();
    await button(page, "修改性别 女").filter({ hasText: "女" }).waitFor();
    // The server keeps the choice as a string code: picking 女 has to store "1".
    assert.equal(user(demo).sex, "1");

    // The wait is set up before the tap, since the event can fire while the tap is still running
    // and would then be missed. It is awaited only when the file is handed over.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: /头像/ }).tap();
    // The bytes are those of a real PNG from the app's assets, so the uploaded avatar can be
    // decoded and shown; the file name is made up.
    await (await chooser).setFiles({
      name: "ticket.png",
      mimeType: "image/png",
      buffer: readFileSync(new URL("../src/assets/exchange.png", import.meta.url)),
    });
    // A source under /uploads/ tells the stored picture from the one shown before the upload.
    await page.waitForFunction(() =>
      document.querySelector('.personal-page img[alt="头像"]')?.getAttribute("src")?.includes("/uploads/"),
    );
    assert.match(user(demo).avatar, /^\/uploads\/1001-avatar-/);
    await page.waitForFunction(() => document.querySelector('.personal-page img[alt="头像"]')?.complete);
    await stack.screenshot(page, "personal-avatar");

    // Counted just before leaving, so that requests made earlier on the tab or the personal page
    // don't blur the check below. The name hides the imported hook within this test.
    const before = requests.filter((r) => r.path === "get_user_info").length;
    await back(page);
    await page.locator(".mine-name").filter({ hasText: "青禾电器服务部" }).waitFor();
    await page.waitForFunction(() =>
      document.querySelector(".mine-avatar")?.getAttribute("src")?.includes("/uploads/"),
    );
    // Coming back must reload the profile once: no request would leave old data on the tab, and
    // two would be a duplicate.
    assert.equal(requests.filter((r) => r.path === "get_user_info").length, before + 1);
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  // The server holds 30 records for this user and a page carries 12, so the list grows from 12 to
  // 24 to 30. It must run before the redemption test, which puts a new record at the top.
  it("shows the balance and pages through the money records as the list scrolls to its end", async () => {
    const { page, context, requests } = await onMineTab();
    await button(page, "我的钱包").tap();
    await top(page)
      .getByTestId("wallet-balance")
      .filter({ hasText: user(demo).money })
      .waitFor();
    assert.equal(await top(page).getByTestId("wallet-service-money").textContent(), `${user(demo).money}元`);
    await stack.screenshot(page, "wallet");
    await audit(page, "wallet");

    await button(page, "账单记录").tap();
    const cards = page.locator(".bill-card");
    // Index 11 is the twelfth card, the last of the first page.
    await cards.nth(11).waitFor();
    // Leaves time for a second page to be requested too early; without the pause, the check below
    // could pass before such a request went out.
    await page.waitForTimeout(300);
    // Takes the value of the first form field of each request, the page number, in the order the
    // requests were sent.
    const pages = () => requests.filter((r) => r.path === "moneyRecord").map((r) => r.fields[0][1]);
    assert.deepEqual(pages(), ["1"]);
    await stack.screenshot(page, "bill");
    await audit(page, "money records");
    const list = top(page).getByTestId("load-more");
    /** Scrolls down to the end as a finger would: through the rows, not in one jump. */
    const scrollToEnd = () =>
      list.evaluate(async (el) => {
        // Stops 200 pixels short of the end first, or at 0 when the list is shorter than that,
        // then goes on to the end after a pause. The list thus gets two scroll positions to react
        // to.
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200);
        await new Promise((r) => setTimeout(r, 50));
        el.scrollTop = el.scrollHeight;
        await new Promise((r) => setTimeout(r, 50));
      });
    // Each number is the total after one more page: 12 + 12 = 24, then 24 + 6 = 30. The card at
    // index expected - 1 is the last one due.
    for (const expected of [24, 30]) {
      await scrollToEnd();
      await cards.nth(expected - 1).waitFor();
    }
    // Past the end: one more page asked for, nothing added.
    await scrollToEnd();
    // This holds already when the scroll ends, so it is the pause after it that gives the fourth
    // request time to go out and a wrong extra card time to appear.
    await page.waitForFunction(() => document.querySelectorAll(".bill-card").length === 30);
    await page.waitForTimeout(300);
    // Page 3 brought only 6 records, yet page 4 is still requested once; its empty answer adds no
    // card.
    assert.deepEqual(pages(), ["1", "2", "3", "4"]);
    assert.equal(await cards.count(), 30);
    const first = stack.api.data.state.moneyRecords["1001"][0];
    // textContent joins the parts of the card without spaces, so name, time and amount are
    // expected back to back, with a plus sign before the amount.
    assert.equal(await cards.first().textContent(), `${first.name}${first.time}+${first.money}`);
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("redeems the demo code from the home tile, closes 2 s later, and the wallet holds the money", async () => {
    const { page, context } = await onMineTab();
    // Kept from before the redemption, as the server's value changes during the test.
    const balance = user(demo).money;
    await button(page.locator(".tabs-bar"), "首页").tap();
    await button(page, "兑换").tap();
    const code = top(page).getByPlaceholder("请输入兑换码");
    await code.waitFor();
    await stack.screenshot(page, "exchange");
    await audit(page, "code redemption");
    // The first tap is made with the field still empty: it must give the message and leave the
    // page open for the real code.
    await button(top(page), "确认兑换").tap();
    await toast(page).filter({ hasText: "兑换码不能为空" }).waitFor();
    await code.fill("QIHE2024");
    await button(top(page), "确认兑换").tap();
    await toast(page).filter({ hasText: "兑换成功" }).waitFor();
    const accepted = Date.now();
    await page.locator(".redemption-page").waitFor({ state: "detached" });
    const waited = Date.now() - accepted;
    // The clock starts when the toast is seen, slightly after the answer, so the bounds leave room
    // around 2000 ms: 1900 passes, while 1200 or 4000 fails.
    assert.ok(waited > 1500 && waited < 3500, `closed after ${waited} ms`);
    assert.notEqual(user(demo).money, balance);

    await button(page.locator(".tabs-bar"), "我的").tap();
    await button(page, "我的钱包").tap();
    await top(page)
      .getByTestId("wallet-balance")
      .filter({ hasText: user(demo).money })
      .waitFor();
    await button(page, "账单记录").tap();
    // The reward must be the first card, which shows that new records go to the top of the list.
    await page.locator(".bill-card").first().filter({ hasText: "兑换码奖励" }).waitFor();
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("resets the password from the login page with the SMS code, then signs in with it", async () => {
    // The token is one the server never issued, so the app ends up on the login page; the stored
    // consent keeps the agreement dialog away.
    const { page, context } = await stack.phone({ stored: { token: "stale", is_see_protocol: "ok" } });
    await page.goto(stack.appUrl);
    await page.locator('[data-route="login"]').waitFor();
    await button(page, "忘记密码？").tap();
    await top(page).getByText("重置登录密码").waitFor();
    await stack.screenshot(page, "forget");
    await audit(page, "password reset");

    await top(page).getByPlaceholder("请输入您的手机号码").fill(second);
    await button(top(page), "获取验证码").tap();
    await toast(page, "center").filter({ hasText: "验证码发送成功" }).waitFor();
    // Accepts 60 or 59, because the countdown may have moved on by a second before the locator
    // looks.
    await button(top(page), "60")
      .or(button(top(page), "59"))
      .waitFor();
    await top(page).getByPlaceholder("设置登录密码").fill("newpass1");
    await top(page).getByPlaceholder("手机验证码").fill(stack.api.data.state.smsDemoCode);
    await stack.screenshot(page, "reset-filled");
    await button(top(page), "确认重置").tap();
    await toast(page, "center").filter({ hasText: "密码重置成功" }).waitFor();
    // A single route left means that the reset page has closed, not merely that a login page
    // exists beneath it.
    await page.waitForFunction(() => document.querySelectorAll(".route").length === 1);
    await page.locator('[data-route="login"]').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem("token")), null);
    assert.equal(user(second).pass, "newpass1");

    // Signing in through the form proves that the new password works for the user, beyond being
    // stored.
    await signIn(page, second, "newpass1");
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("changes the password from the mine tab and sends the merchant to sign in with it", async () => {
    const { page, context } = await onMineTab();
    await button(page, "重置密码").tap();
    await top(page).getByText("修改密码").waitFor();
    await top(page).getByPlaceholder("请输入原密码").fill(user(demo).pass);
    await top(page).getByPlaceholder("请输入新密码").fill("abc12345");
    await top(page).getByPlaceholder("请输入确认密码").fill("abc12345");
    await stack.screenshot(page, "password");
    await audit(page, "password change");
    await button(top(page), "获取验证码").tap();
    const sent = page.getByRole("alertdialog", { name: "验证码发送成功" });
    await sent.waitFor();
    // Waits until the notice has gone before reading the button and filling in the next field.
    await sent.waitFor({ state: "detached" });
    // Digits only: the countdown is running. Its value is left open, since it depends on how long
    // the notice stayed.
    assert.match(await page.locator(".password-send").textContent(), /^\d+$/);
    await top(page).getByPlaceholder("请输入验证码").fill(stack.api.data.state.smsDemoCode);
    await button(top(page), "提交保存").tap();
    await page.getByRole("alertdialog", { name: "修改成功" }).waitFor();
    await page.waitForTimeout(300);
    await stack.screenshot(page, "password-done");
    await page.waitForFunction(() => document.querySelectorAll(".route").length === 1);
    await page.locator('[data-route="login"]').waitFor();
    // The change removes nothing from the store.
    assert.notEqual(await page.evaluate(() => localStorage.getItem("token")), null);
    assert.equal(await page.evaluate(() => localStorage.getItem("userid")), "1001");
    assert.equal(user(demo).pass, "abc12345");

    await signIn(page, demo, "abc12345");
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("switches account: the store is empty and the login page asks for consent again", async () => {
    // Leftovers of a half-finished booking, stored so that the switch has more to clear than the
    // login keys.
    const wizard = { trade_id: "1", trade_name: "家电维修", address_id: "301", address_desc: "街道" };
    const { page, context } = await onMineTab(demo, wizard);
    await button(page, "切换账户").tap();
    const consent = page.getByRole("dialog", { name: "服务协议与隐私政策" });
    await consent.waitFor();
    assert.equal(await page.locator(".route-page").count(), 1);
    assert.equal(await page.locator('[data-route="login"]').count(), 1);
    // The callback runs in the browser and can't see this module's variables, so the keys go in as
    // an argument. Returning the keys that remain lets a failure name them.
    const left = await page.evaluate(
      (keys) => keys.filter((k) => localStorage.getItem(k) !== null),
      storedKeys,
    );
    assert.deepEqual(left, []);
    await page.waitForTimeout(300);
    await stack.screenshot(page, "switch-account");
    await button(consent, "同意").tap();
    await consent.waitFor({ state: "detached" });

    // The other merchant signs in on the same phone; the home tab knows its incomplete profile.
    await signIn(page, second, user(second).pass);
    await page
      .getByRole("dialog", { name: "系统提示" })
      .getByText("您还未完善资料,请先去完善资料!")
      .waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem("userid")), "1002");
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  // Follows the order push across two accounts on one phone. Delivery counts come from the server
  // and sounds from a hook in the page, so a message that arrives silently can be told from one
  // that never arrived.
  it("switches account: no order sound for the previous account, and the next one rings once signed in", async () => {
    const { page, context } = await onMineTab();
    const { socket } = stack;
    // Every sound the page starts (the silent unlock on the first tap is muted).
    await context.addInitScript(() => {
      window.__sounds = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        // Recorded at the call, whether or not the browser then allows the playback.
        if (!this.muted) window.__sounds.push(this.src);
        return play.call(this);
      };
    });
    // An init script applies to documents loaded after it was added, so the page already open
    // needs a reload. The stored token keeps the user signed in.
    await page.reload();
    await button(page.locator(".tabs-bar"), "我的").tap();
    const sounds = () =>
      page.evaluate(() => window.__sounds.filter((src) => src.endsWith("/resource/order.mp3")).length);
    // Resolves to the number of connections that the server delivered the message to: 1 for a
    // registered phone, 0 when nobody is listening.
    const push = (userid) =>
      fetch(`${stack.api.url}/__push`, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: `userid=${userid}&text=new-order`,
      })
        .then((r) => r.json())
        .then((reply) => reply.delivered);
    // Polls about every 100 ms and fails with the given text once the time is up. The condition
    // may be plain or async, as its result is awaited, and it is tried at least once.
    const within = async (ms, what, condition) => {
      const end = Date.now() + ms;
      while (!(await condition())) {
        assert.ok(Date.now() < end, what);
        await page.waitForTimeout(100);
      }
    };

    // A push sent before the registration would reach nobody, so the test waits for the connection
    // first.
    await within(6000, "no registration of 1001", () => socket.clients("1001").length === 1);
    assert.equal(await push("1001"), 1);
    await within(3000, "no sound while signed in", async () => (await sounds()) === 1);

    await button(page, "切换账户").tap();
    await page.locator('[data-route="login"]').waitFor();
    // Until the socket is closed, what still reaches the phone for 1001 plays nothing.
    await push("1001");
    await within(4000, "the connection of 1001 stays open", () => socket.clients("1001").length === 0);
    assert.equal(await push("1001"), 0);
    // Gives a reconnect time to happen; checking right after the close would miss one that comes a
    // few seconds later.
    await page.waitForTimeout(3500);
    assert.equal(socket.clients("1001").length, 0, "reconnected for the previous account");
    assert.equal(await sounds(), 1);

    const consent = page.getByRole("dialog", { name: "服务协议与隐私政策" });
    await button(consent, "同意").tap();
    await consent.waitFor({ state: "detached" });
    await signIn(page, second, user(second).pass);
    await within(6000, "no registration of 1002", () => socket.clients("1002").length === 1);
    assert.equal(await push("1002"), 1);
    // The count runs on from before the switch: one sound for the first account and one for this,
    // so 2.
    await within(3000, "no sound for the account signed in", async () => (await sounds()) === 2);
    assert.equal(await push("1001"), 0);
    await context.close();
    assert.deepEqual(stack.errors, []);
  });
});
