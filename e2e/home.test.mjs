/*
 * Covers the home tab, reached in each test by signing in through the login form on a fresh phone:
 * its counts, address and tiles, the announcement list, pull to refresh, and the dialog for an
 * incomplete profile. Besides looking at the page, most tests read the phone's request log to
 * prove what the app asked the server for and, just as important, what it did not ask for again.
 * The stack is shared, while each test closes its own browser context and then expects no recorded
 * errors.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { audit, ensureBuilt, startStack } from "./support.mjs";

/**
 * The first test expects these numbers back as strings in the getAddress request, so change both
 * together.
 */
const beijing = { latitude: 39.9042, longitude: 116.4074 };

/** Signs in from a fresh start; `consent` taps 同意 in the consent dialog first. */
async function signIn(stack, page, mobile, { consent = true, shot } = {}) {
  await page.goto(stack.appUrl);
  await page.locator('[data-route="login"]').waitFor();
  // The dialog comes up on a phone that has no stored consent; pass consent: false for one that
  // has it, or the wait below times out.
  if (consent) {
    const dialog = page.getByRole("dialog", { name: "服务协议与隐私政策" });
    await dialog.waitFor();
    // A given shot name also switches on the audits, so the other sign-ins skip that work.
    if (shot) await stack.screenshot(page, shot);
    if (shot) await audit(page, "consent dialog");
    await dialog.getByRole("button", { name: "同意" }).tap();
    // Until it is detached, the dialog would lie over the fields filled in next.
    await dialog.waitFor({ state: "detached" });
  }
  await page.getByPlaceholder("请输入您的手机号码").fill(mobile);
  await page.getByPlaceholder("登录密码").fill("123456");
  if (shot) await audit(page, "login page, filled in");
  await page.getByRole("button", { name: "登录" }).tap();
  // The tab bar marks a finished sign-in, so callers can use the tabs as soon as this returns.
  await page.locator(".tabs-bar").waitFor();
}

/** The back button of the page on top, or the system back where the page draws none of ours. */
async function back(page) {
  // Covered pages stay in the document with back buttons of their own, so the search is limited to
  // the last route.
  const button = page.locator(".route").last().locator(".app-bar-back").first();
  // count() does not wait, so call this only once the page on top is drawn; before that, its
  // button would be missed and the system back used.
  if ((await button.count()) > 0) await button.tap();
  else await page.goBack();
}

describe("home", () => {
  let stack;
  before(async () => {
    ensureBuilt();
    stack = await startStack();
  });
  after(() => stack?.close());

  it("signs the demo merchant in after the consent dialog and shows the home tab", async () => {
    const { page, context, requests } = await stack.phone({ geolocation: beijing });
    await signIn(stack, page, "13800000000", { shot: "home-consent" });
    assert.equal(await page.evaluate(() => localStorage.getItem("is_see_protocol")), "ok");
    assert.equal(await page.evaluate(() => localStorage.getItem("userid")), "1001");
    // Waiting for the city text also makes sure the getAddress request is in the log before it is
    // looked up below.
    await page.getByTestId("home-address").filter({ hasText: "北京市" }).waitFor();
    await page.getByTestId("banner").locator("img").first().waitFor();
    assert.equal(await page.getByTestId("count-send_num").textContent(), "12");
    assert.equal(await page.getByTestId("count-wait_num").textContent(), "3");
    assert.equal(await page.getByTestId("count-over_num").textContent(), "8");
    // This merchant's profile is complete, so the dialog that the last test expects must stay
    // away.
    assert.equal(await page.getByRole("dialog", { name: "系统提示" }).count(), 0);
    const fix = requests.find((r) => r.path === "getAddress");
    // Fields are name and value pairs in the order sent. Only the first two are compared,
    // longitude before latitude.
    assert.deepEqual(fix.fields.slice(0, 2), [
      ["longitude", "116.4074"],
      ["latitude", "39.9042"],
    ]);
    // the other two tabs loaded with the shell
    assert.ok(requests.some((r) => r.path === "get_server_order_list"));
    await page.waitForTimeout(600);
    await stack.screenshot(page, "home-tab");
    await audit(page, "home tab");

    // Each tile opens its page, and back returns to the same home tab.
    const tiles = [
      [page.getByRole("button", { name: "兑换" }), '[data-page="RedemptionPage"]'],
      [page.getByRole("button", { name: "认证管理" }), '[data-page="QualificationOverview"]'],
      [page.getByRole("button", { name: "我的订单" }), '[data-page="GoodsOrdersPage"]'],
      [page.getByTestId("tile-receipt"), '[data-page="WalletPage"]'],
      [page.getByTestId("tile-order"), "text=选择品类"],
    ];
    // Each marker must be gone before the next round, or the page still on top would take the tap
    // meant for the next tile.
    for (const [tile, marker] of tiles) {
      await tile.tap();
      await page.locator(marker).first().waitFor();
      await back(page);
      await page.locator(marker).first().waitFor({ state: "detached" });
    }
    assert.ok(requests.some((r) => r.path === "get_order_list"));
    assert.ok(requests.some((r) => r.path === "get_select_trade_list"));
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("pages through the announcements as the list scrolls to its end", async () => {
    const { page, context, requests } = await stack.phone({ geolocation: beijing });
    await signIn(stack, page, "13800000000");
    await page.getByRole("button", { name: "公告" }).tap();
    // Index 9 is the tenth card, so the first page has arrived in full.
    await page.locator(".announcement-card").nth(9).waitFor();
    await page.waitForTimeout(500);
    const pages = () => requests.filter((r) => r.path === "getNewsList").map((r) => r.fields[0][1]);
    // After the half second above, a second page loaded without scrolling would already be in this
    // list.
    assert.deepEqual(pages(), ["1"]);
    await stack.screenshot(page, "home-notice");
    await audit(page, "announcements");
    // The list on top: the order tab below has a list of its own.
    await page
      .locator(".route")
      .last()
      .getByTestId("load-more")
      .evaluate((el) => {
        // The browser limits scrollTop to its maximum, so the full height is a simple way to reach
        // the end.
        el.scrollTop = el.scrollHeight;
      });
    await page.locator(".announcement-card").nth(19).waitFor();
    // Each page was asked for once and in order; a scroll that triggered two loads would show a
    // repeated or third number.
    assert.deepEqual(pages(), ["1", "2"]);

    await page.locator(".announcement-card").first().scrollIntoViewIfNeeded();
    await page.locator(".announcement-card").first().tap();
    await page
      .locator(".web-page-detail .app-bar-title")
      .filter({ hasText: "平台服务规范更新通知" })
      .waitFor();
    await stack.screenshot(page, "home-notice-detail");
    await audit(page, "announcement page");
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("refreshes on a pull down: user record and banners again, no new location fix", async () => {
    const { page, context, requests } = await stack.phone({ geolocation: beijing });
    await signIn(stack, page, "13800000000");
    // Address and banner must both be there before the counts are taken, or a late first load
    // would pass for part of the refresh.
    await page.getByTestId("home-address").filter({ hasText: "北京市" }).waitFor();
    await page.getByTestId("banner").waitFor();
    const count = (path) => requests.filter((r) => r.path === path).length;
    const before = { info: count("get_user_info"), banner: count("banner"), fix: count("getAddress") };
    // Playwright's touchscreen only taps, so the pull is made of touch events dispatched inside
    // the page.
    await page.locator(".home-list").evaluate(async (el) => {
      const fire = (type, y) => {
        const touch = new Touch({ identifier: 7, target: el, clientX: 200, clientY: y });
        // A lifted finger is no longer among the active touches; on touchend it appears in
        // changedTouches alone.
        const lifted = type === "touchend";
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: lifted ? [] : [touch],
            targetTouches: lifted ? [] : [touch],
            changedTouches: [touch],
          }),
        );
      };
      const pause = () => new Promise((r) => setTimeout(r, 16));
      fire("touchstart", 200);
      // Moves from 210 to 420 in steps of 15 make 15 events and a pull of 220 px from the start,
      // with a pause of about one frame after each.
      for (let y = 210; y <= 420; y += 15) {
        fire("touchmove", y);
        await pause();
      }
      fire("touchend", 420);
    });
    // The banner leaves the page while it reloads. Without this step, the next wait would be met
    // by the old banner and the counts read too early.
    await page.waitForFunction(() => document.querySelector('[data-testid="banner"]') === null);
    await page.getByTestId("banner").waitFor();
    assert.equal(count("get_user_info"), before.info + 1);
    assert.equal(count("banner"), before.banner + 1);
    // An unchanged count shows that the pull did not ask for the address again.
    assert.equal(count("getAddress"), before.fix);
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("sends a merchant with an incomplete profile to authentication", async () => {
    const { page, context } = await stack.phone({ geolocation: beijing });
    await signIn(stack, page, "13900000000");
    const dialog = page.getByRole("dialog", { name: "系统提示" });
    await dialog.waitFor();
    assert.match(await dialog.textContent(), /您还未完善资料,请先去完善资料!/);
    await page.waitForTimeout(400);
    await stack.screenshot(page, "home-profile-dialog");
    await audit(page, "incomplete-profile dialog");
    await dialog.getByRole("button", { name: "立即前往" }).tap();
    await page.locator('[data-page="RealNamePage"]').waitFor();
    // Nothing was filled in on the authentication page, so the profile is as incomplete as before.
    await back(page);
    // still incomplete: the dialog is back once the record is reloaded
    await page.getByRole("dialog", { name: "系统提示" }).waitFor();
    await context.close();
    assert.deepEqual(stack.errors, []);
  });
});
