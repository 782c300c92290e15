/*
 * Drives the built app in a browser against one stack shared by all tests here, and checks the
 * feedback a user gets: the order sound, toasts, the busy veil, dialogs and the update popup.
 * Tests start either from the login page or already signed in, and steer the server's side by
 * pushing messages, dropping sockets, or holding, faking and aborting single requests. Each closes
 * its own browser context and then expects the stack's error list to be empty. Server state
 * outlives a test, so whatever a test changes there must be put back.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { audit, button, ensureBuilt, startStack } from "./support.mjs";

describe("feedback, web pages and order notifications", () => {
  let stack;
  before(async () => {
    ensureBuilt();
    stack = await startStack();
  });
  // When startup failed, stack is still undefined; the optional call keeps this hook from adding a
  // second error to the first.
  after(() => stack?.close());

  /** The login page with the consent already given. */
  async function atLogin() {
    // The app stores this same value when 同意 is tapped; with it set, no consent dialog lies over
    // the login form.
    const phone = await stack.phone({ stored: { is_see_protocol: "ok" } });
    await phone.page.goto(stack.appUrl);
    await phone.page.locator('[data-route="login"]').waitFor();
    return phone;
  }

  it("registers the signed-in user on the socket and rings on a pushed message", async () => {
    // The greetings list belongs to the shared stack, so its length is noted before signing in.
    // With 2 greetings already there, slice(2) leaves only those that follow.
    const since = stack.socket.greetings.length;
    const { page, context } = await stack.signedIn();
    const greeted = Date.now();
    // Greetings arrive at the socket server, where no page locator can wait for them, hence the
    // polling. The assertion inside ends the loop after 6 s.
    while (!stack.socket.greetings.slice(since).some((g) => g.userId === "1001")) {
      assert.ok(Date.now() - greeted < 6000, "no greeting within 6 s");
      await page.waitForTimeout(100);
    }
    assert.equal(stack.socket.clients("1001").length, 1);

    // The wait is set up before the push and awaited after it, as waitForRequest only notices
    // requests sent once it is listening.
    const sound = page.waitForRequest((r) => r.url().endsWith("/resource/order.mp3"), { timeout: 5000 });
    const reply = await fetch(`${stack.api.url}/__push`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "userid=1001&text=new-order",
    }).then((r) => r.json());
    assert.equal(reply.delivered, 1);
    await sound;

    // The server ends the connection: the app comes back and greets again.
    const before = stack.socket.greetings.length;
    stack.socket.dropAll();
    // The whole reconnect, greeting included, has to fit into these 3.6 s, because the check below
    // looks once and does not poll.
    await page.waitForTimeout(3600);
    assert.ok(
      stack.socket.greetings.slice(before).some((g) => g.userId === "1001"),
      "no reconnect",
    );
    // Still exactly one connection: a reconnect that left a second one open would show up as 2
    // here.
    assert.equal(stack.socket.clients("1001").length, 1);
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("shows the centred toast, the bottom toast and the busy veil", async () => {
    const { page, context } = await atLogin();
    await page.getByPlaceholder("请输入您的手机号码").fill("13800000000");
    await page.getByPlaceholder("登录密码").fill("wrong1");
    // Hold the reply a moment to see the veil.
    let release;
    // Taking the resolver out of the promise lets the test decide when the login request goes on,
    // so the veil stays up through the screenshot and the audit.
    const held = new Promise((resolve) => {
      release = resolve;
    });
    await page.route("**/api.php/server/login", async (route) => {
      await held;
      await route.continue();
    });
    await button(page, "登录").tap();
    await page.getByTestId("loading-veil").waitFor();
    await stack.screenshot(page, "feedback-veil");
    await audit(page, "busy veil");
    // The held request now continues to the server, so the message that follows is the answer to
    // the wrong password typed above.
    release();
    await page.getByText("账号或密码错误").waitFor();
    await stack.screenshot(page, "feedback-toast-center");
    await audit(page, "centred toast");
    await page.waitForTimeout(2600);
    // count() does not wait, so the toast must have gone by itself within the 2.6 s before it.
    assert.equal(await page.getByText("账号或密码错误").count(), 0);

    // A request that fails outright: the veil goes and a neutral bottom toast says so.
    await page.unroute("**/api.php/server/login");
    await page.route("**/api.php/server/login", (route) => route.abort());
    await button(page, "登录").tap();
    await page.getByText("网络异常，请稍后重试").waitFor();
    assert.equal(await page.getByTestId("loading-veil").count(), 0);
    await stack.screenshot(page, "feedback-toast-bottom");
    await audit(page, "bottom toast");
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("shows the agreement's own title in the web page viewer", async () => {
    const { page, context } = await atLogin();
    await button(page, "用户协议").tap();
    await page.getByRole("heading", { name: "服务协议与隐私政策" }).waitFor();
    await page.frameLocator("iframe.web-view").getByText("一、服务内容").waitFor();
    await page.waitForTimeout(300);
    await stack.screenshot(page, "feedback-viewer");
    await audit(page, "web page viewer");
    await page.getByRole("button", { name: "返回" }).tap();
    await page.locator('[data-route="login"]').waitFor();
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("keeps a page of another site in the web page viewer from opening windows", async () => {
    const { settings } = stack.api.data.state;
    // The setting lives in the shared server state. It is kept here and restored in the finally
    // block, or a failure would leave later tests with the other site's page as agreement.
    const agreement = settings.protocolId;
    settings.protocolId = "https://pages.example.test/popups.html";
    try {
      const { page, context } = await atLogin();
      // The other site, answered here: it tries to open windows as soon as it loads.
      await context.route("https://pages.example.test/**", (route) =>
        route.fulfill({
          contentType: "text/html",
          body: `<!doctype html><title>popups</title><body><script>
            let opened = 0;
            for (let i = 0; i < 5; i++) if (window.open("https://pages.example.test/more.html")) opened++;
            document.body.textContent = "opened " + opened;
          </script>`,
        }),
      );
      await button(page, "用户协议").tap();
      // The framed script writes this text after its five attempts, so it proves both that the
      // script ran and that each window.open returned nothing. Two successes would read "opened
      // 2".
      await page.frameLocator("iframe.web-view").getByText("opened 0").waitFor();
      await page.waitForTimeout(500);
      // Counts the context's pages as well, which would reveal a window that opened although the
      // call returned nothing.
      assert.equal(context.pages().length, 1);
      await context.close();
    } finally {
      settings.protocolId = agreement;
    }
    assert.deepEqual(stack.errors, []);
  });

  it("puts the update popup over the page on an update reply, and nothing closes it", async () => {
    const { page, context } = await atLogin();
    // The faked reply never reaches the server. The credentials typed below are good ones, so only
    // the code in this reply can keep the app from signing in.
    await page.route("**/api.php/server/login", (route) =>
      route.fulfill({ contentType: "application/json", body: JSON.stringify({ code: "update", msg: "" }) }),
    );
    await page.getByPlaceholder("请输入您的手机号码").fill("13800000000");
    await page.getByPlaceholder("登录密码").fill("123456");
    await button(page, "登录").tap();
    const popup = page.getByRole("dialog", { name: "版本更新" });
    await popup.waitFor();
    // The popup route puts its page up as it is, without a fade or slide of its own.
    const popupAnimations = await page
      .locator('[data-route="popup"]')
      .evaluateAll((routes) => routes.flatMap((r) => r.getAnimations().map((a) => a.animationName)));
    // getAnimations without the subtree option covers the route element itself, so animations on
    // elements inside the popup do not count.
    assert.deepEqual(popupAnimations, []);
    await page.waitForTimeout(400);
    await stack.screenshot(page, "feedback-update");
    await audit(page, "update popup");
    await page.touchscreen.tap(10, 10);
    // A rejected goBack is ignored, since what matters is only whether the popup still stands
    // afterwards.
    await page.goBack().catch(() => {});
    await page.waitForTimeout(300);
    assert.equal(await popup.count(), 1);
    assert.equal(await page.getByTestId("loading-veil").count(), 0);
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("shows the error dialog and the busy dialog of the booking", async () => {
    const { page, context } = await stack.signedIn();
    await page.getByTestId("tile-order").tap();
    // Four choices, each confirmed with 下一步, lead to the order form. The order matters, as a
    // choice can be tapped only once its step is shown.
    for (const step of ["家电维修", "下一步", "青禾", "下一步", "青禾空调", "下一步", "更换配件", "下一步"]) {
      await button(page, step).tap();
    }
    await page.getByText("请选择服务地址").tap();
    await button(page, "+添加地址").tap();
    // The form is saved untouched, and the missing name is what gets reported.
    await button(page, "保存并使用").tap();
    const error = page.getByRole("alertdialog", { name: "姓名不能为空" });
    await error.waitFor();
    await page.waitForTimeout(200);
    await stack.screenshot(page, "feedback-dialog-error");
    await audit(page, "error dialog");
    // Nothing taps this dialog; it has to close on its own within 3 s.
    await error.waitFor({ state: "detached", timeout: 3000 });
    await page.getByRole("button", { name: "返回" }).tap();
    // The address book on top: the order tab below shows the same address on its cards.
    await page
      .locator(".route")
      .last()
      .getByText("建国路88号现代城2号楼1201", { exact: false })
      .first()
      .tap();
    await page.getByRole("button", { name: "同意用户服务协议" }).tap();

    let release;
    const held = new Promise((resolve) => {
      release = resolve;
    });
    // Only the order request is held, so the busy dialog stays open until release() while other
    // requests pass normally.
    await page.route("**/api.php/server/add_server_order", async (route) => {
      await held;
      await route.continue();
    });
    await button(page, "发布需求").tap();
    await page.getByRole("alertdialog", { name: "正在下单.." }).waitFor();
    await page.waitForTimeout(200);
    await stack.screenshot(page, "feedback-dialog-loading");
    await audit(page, "busy dialog");
    // The back key does not close the busy dialog.
    await page.goBack().catch(() => {});
    await page.waitForTimeout(300);
    assert.equal(await page.getByRole("alertdialog", { name: "正在下单.." }).count(), 1);
    release();
    await page.getByText("下单成功！").waitFor();
    // Checked once, without waiting: when the success text shows, the busy dialog must already be
    // gone.
    assert.equal(await page.getByRole("alertdialog").count(), 0);
    await stack.screenshot(page, "feedback-booked");
    await context.close();
    assert.deepEqual(stack.errors, []);
  });
});
