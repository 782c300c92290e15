import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { endpoints as wizard } from "../server/endpoints/wizard.mjs";
import { button, ensureBuilt, startStack } from "./support.mjs";

/** Holds the replies of one stand-in endpoint back by `ms`, and counts its requests, until `restore()`. */
function slowDown(endpoint, ms) {
  const original = endpoint.handle;
  const slowed = {
    calls: 0,
    restore() {
      endpoint.handle = original;
    },
  };
  endpoint.handle = async (request) => {
    slowed.calls += 1;
    await new Promise((resolve) => setTimeout(resolve, ms));
    return original(request);
  };
  return slowed;
}

/**
 * Counts taps that reach the element matched by `selector`, and every busy dialog `name` that appears,
 * from now on.
 */
async function watchTaps(page, selector, name) {
  await page.evaluate(
    ({ selector, name }) => {
      window.__taps = 0;
      window.__dialogs = 0;
      document.addEventListener(
        "click",
        (event) => {
          if (event.target instanceof Element && event.target.closest(selector)) window.__taps += 1;
        },
        true,
      );
      const seen = new WeakSet();
      new MutationObserver(() => {
        for (const dialog of document.querySelectorAll(`[role="alertdialog"][aria-label="${name}"]`)) {
          if (!seen.has(dialog)) {
            seen.add(dialog);
            window.__dialogs += 1;
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    },
    { selector, name },
  );
  return {
    taps: () => page.evaluate(() => window.__taps),
    dialogs: () => page.evaluate(() => window.__dialogs),
  };
}

/**
 * Two taps on `locator` before the page has drawn anything in answer to the first. Real touches reach
 * the page one at a time, behind whatever work the first one started, so whether the second lands
 * before the busy dialog is a matter of a millisecond; two clicks in one task are that worst case,
 * every time.
 */
async function doubleTap(locator) {
  await locator.evaluate((element) => {
    element.click();
    element.click();
  });
}

describe("quick double taps", () => {
  let stack;
  before(async () => {
    ensureBuilt();
    stack = await startStack();
  });
  after(() => stack?.close());

  // The tabs beneath stay in the page with texts of their own.
  const addressBook = (page) => page.locator(".address-page");

  /** Signed in, through the catalogue steps to the order form. */
  async function atOrderForm() {
    const token = stack.api.data.issueToken(stack.api.data.userByMobile("13800000000"));
    const phone = await stack.phone({ stored: { token, userid: "1001" } });
    const { page } = phone;
    await page.goto(stack.appUrl);
    await page.locator('[data-route="home"]').waitFor();
    await page.getByTestId("tile-order").tap();
    for (const [choice, next] of [
      ["家电维修", true],
      ["青禾", true],
      ["青禾空调", true],
      ["上门检测", true],
    ]) {
      await button(page, choice).tap();
      if (next) await button(page, "下一步").tap();
    }
    await page.getByText("请选择服务地址").waitFor();
    return phone;
  }

  it("places one order behind one busy dialog for a double tap on 发布需求", async () => {
    const { page, context, requests } = await atOrderForm();
    await page.getByText("请选择服务地址").tap();
    await addressBook(page).getByText("建国路88号现代城2号楼1201", { exact: false }).first().tap();
    await page.getByText("张明").waitFor();
    await page.getByRole("button", { name: "同意用户服务协议" }).tap();

    const before = stack.api.data.state.serviceOrders.length;
    const slowed = slowDown(wizard.add_server_order, 1500);
    try {
      const watch = await watchTaps(page, ".booking-submit", "正在下单..");
      await doubleTap(button(page, "发布需求"));
      await page.getByRole("alertdialog", { name: "正在下单.." }).first().waitFor();
      await stack.screenshot(page, "doubletap-booking-busy");
      await page.getByText("下单成功！").first().waitFor();

      // Both taps reached the button; the second found its order already out.
      assert.equal(await watch.taps(), 2);
      assert.equal(await watch.dialogs(), 1);
      assert.equal(slowed.calls, 1);
      assert.equal(requests.filter((r) => r.path === "add_server_order").length, 1);
      assert.equal(stack.api.data.state.serviceOrders.length, before + 1);
      await page.waitForFunction(() => document.querySelectorAll("[data-route]").length === 1, null, {
        timeout: 5000,
      });
      assert.equal(await page.locator('[data-route="home"]').count(), 1);
    } finally {
      slowed.restore();
    }
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("saves the address once for a double tap on 保存并使用", async () => {
    const { page, context, requests } = await atOrderForm();
    await page.getByText("请选择服务地址").tap();
    await addressBook(page).waitFor();
    await button(page, "+添加地址").tap();
    await page.getByPlaceholder("请输入名字").fill("钱七");
    await page.getByPlaceholder("请输入手机号码").fill("13612345678");
    await page.getByPlaceholder("请选择").tap();
    const sheet = page.getByRole("dialog", { name: "选择地区" });
    await sheet.waitFor();
    await page.waitForTimeout(300);
    await sheet.getByRole("button", { name: "确定" }).tap();
    await page.getByPlaceholder("请输入街道地址").fill("西单北大街120号");
    await page.getByPlaceholder("请输入邮政编码").fill("100032");

    const book = stack.api.data.state.addresses["1001"];
    const before = book.length;
    const slowed = slowDown(wizard.add_user_address, 1000);
    try {
      const watch = await watchTaps(page, ".address-form-save", "");
      await doubleTap(button(page, "保存并使用"));
      // Saved: the form closes and the book shows the new entry once.
      await addressBook(page).getByText("西单北大街120号", { exact: false }).first().waitFor();
      assert.equal(await page.locator(".address-form-page").count(), 0);
      await stack.screenshot(page, "doubletap-address-saved");
      assert.equal(await watch.taps(), 2);
      assert.equal(slowed.calls, 1);
      assert.equal(requests.filter((r) => r.path === "add_user_address").length, 1);
      assert.equal(book.length, before + 1);
      assert.equal(book.filter((a) => a.name === "钱七").length, 1);
      assert.equal(await addressBook(page).getByText("西单北大街120号", { exact: false }).count(), 1);
    } finally {
      slowed.restore();
    }
    await context.close();
    assert.deepEqual(stack.errors, []);
  });
});

/**
 * Two touches on the middle of `locator`, about `gapMs` apart, as a finger double-taps: the second lands
 * on whatever the first one opened. Returns the point and the time between the two touches as the page
 * saw them.
 */
async function touchTwice(page, locator, gapMs = 350) {
  // Only once the control takes taps (its own page may have just opened).
  await locator.tap({ trial: true });
  const box = await locator.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate(() => {
    window.__touches = [];
    document.addEventListener("touchstart", (e) => window.__touches.push(e.timeStamp), { capture: true });
  });
  await page.touchscreen.tap(point.x, point.y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(point.x, point.y);
  const [first, second] = await page.evaluate(() => window.__touches);
  return { point, gap: second - first };
}

describe("taps on a page that has just opened", () => {
  let stack;
  before(async () => {
    ensureBuilt();
    stack = await startStack();
  });
  after(() => stack?.close());

  const tabBar = (page) => page.locator(".tabs-bar");
  const storedAddress = (page) => page.evaluate(() => localStorage.getItem("address_id"));
  const aliPay = (requests) => requests.filter((r) => r.path === "aliPay");

  // Each opener lies over a control of the page it opens, which the second tap of a double tap hits.
  const places = [
    {
      name: "立即支付 opens the order without paying it; 确认支付 then pays",
      async opener(page) {
        await button(tabBar(page), "订单").tap();
        await page.getByRole("tab", { name: "待支付" }).tap();
        // This order's 确认支付 lies under its 立即支付.
        const order = stack.api.data.state.serviceOrders.find((o) => o.id === "4008");
        return button(page.getByRole("article", { name: `订单号:${order.order_no}` }), "立即支付");
      },
      opened: (page) => page.getByRole("heading", { name: "确认订单" }),
      async untouched({ requests }) {
        assert.equal(aliPay(requests).length, 0);
      },
      async reached({ page, requests }, tap) {
        await Promise.all([page.waitForRequest((r) => r.url().endsWith("/aliPay")), tap()]);
        assert.equal(aliPay(requests).length, 1);
      },
    },
    {
      name: "公告 opens the list without opening an announcement; a later tap opens one",
      opener: (page) => button(page, "公告"),
      opened: (page) => page.locator(".announcement-page"),
      async untouched({ page }) {
        assert.equal(await page.locator(".web-page-detail").count(), 0);
      },
      async reached({ page }, tap) {
        await tap();
        await page.locator(".web-page-detail").waitFor();
      },
    },
    {
      name: "我的钱包 opens the wallet without the bill; a later tap opens 账单明细",
      async opener(page) {
        await button(tabBar(page), "我的").tap();
        return button(page, "我的钱包");
      },
      opened: (page) => page.locator('[data-page="WalletPage"]'),
      async untouched({ page }) {
        assert.equal(await page.locator('[data-page="BillPage"]').count(), 0);
      },
      async reached({ page }, tap) {
        await tap();
        await page.locator('[data-page="BillPage"]').waitFor();
      },
    },
    {
      name: "地址管理 opens the book without picking an address; a later tap picks one",
      async opener(page) {
        await button(tabBar(page), "我的").tap();
        return button(page, "地址管理");
      },
      opened: (page) => page.locator(".address-page"),
      async untouched({ page }) {
        assert.equal(await storedAddress(page), null);
      },
      async reached({ page }, tap) {
        await tap();
        await page.locator(".address-page").waitFor({ state: "detached" });
        const book = stack.api.data.state.addresses["1001"].map((a) => String(a.id));
        assert.ok(book.includes(await storedAddress(page)));
      },
    },
  ];

  for (const place of places) {
    it(`tapped twice, ${place.name}`, async () => {
      const phone = await stack.signedIn();
      const { page, context } = phone;
      const { point, gap } = await touchTwice(page, await place.opener(page));
      assert.ok(gap > 300 && gap < 450, `the touches came ${gap} ms apart`);
      // Whatever the second touch set off has had time to show.
      await page.waitForTimeout(300);
      assert.equal(await page.locator("[data-route]").count(), 2);
      await place.opened(page).waitFor();
      await place.untouched(phone);
      // The page opened with the first touch; the next one comes well after its first 500 ms.
      const since = await page.evaluate(() => performance.now() - window.__touches[0]);
      await page.waitForTimeout(Math.max(0, 600 - since));
      await place.reached(phone, () => page.touchscreen.tap(point.x, point.y));
      await context.close();
      assert.deepEqual(stack.errors, []);
    });
  }

  it("holds a dialog's own buttons to the same, though its card turns pointer events back on", async () => {
    const { page, context } = await stack.signedIn();
    await button(tabBar(page), "我的").tap();
    await button(page, /^个人资料/).tap();
    // Hit-tests the dialog's first option the moment it is drawn.
    await page.evaluate(() => {
      window.__firstHit = null;
      const observer = new MutationObserver(() => {
        const option = document.querySelector('[role="dialog"][aria-label="选择"] button');
        if (!option) return;
        observer.disconnect();
        const r = option.getBoundingClientRect();
        window.__firstHit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === option;
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await button(page, /^修改性别/).tap();
    const dialog = page.getByRole("dialog", { name: "选择" });
    await dialog.waitFor();
    assert.equal(await page.evaluate(() => window.__firstHit), false);
    // Later the option takes the tap, and the dialog closes.
    await button(dialog, "男").tap();
    await dialog.waitFor({ state: "detached" });
    await context.close();
    assert.deepEqual(stack.errors, []);
  });
});
