import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { audit, ensureBuilt, startStack } from "./support.mjs";

// The browser's back button, as a user presses it. Going back within the app's own entries loads
// nothing, so there is no navigation to wait for.
const pressBack = (page) => page.goBack({ waitUntil: "commit", timeout: 2000 }).catch(() => null);

/** Waits out the time an exit may take to leave, so that a press after it counts as a new one. */
const afterExit = (page) => page.waitForTimeout(1300);

describe("the back key in a tab opened on the app", () => {
  let stack;
  before(async () => {
    ensureBuilt();
    stack = await startStack();
  });
  after(() => stack?.close());

  it("still closes pages after a back on the login page found nowhere to go", async () => {
    const { openTab, context } = await stack.phone({ stored: { is_see_protocol: "ok" } });
    const page = await openTab(stack.appUrl);
    await page.locator('[data-route="login"]').waitFor();
    // A new tab: the start entry and the app's guard, nothing before them.
    assert.equal(await page.evaluate(() => history.length), 2);
    await audit(page, "login page");

    await pressBack(page);
    await afterExit(page);
    assert.equal(page.url(), stack.appUrl);
    await page.locator('[data-route="login"]').waitFor();

    await page.getByRole("button", { name: "忘记密码？" }).tap();
    await page.locator(".reset-page").waitFor();
    await pressBack(page);
    await page.locator(".reset-page").waitFor({ state: "detached", timeout: 3000 });
    await page.locator('[data-route="login"]').waitFor();

    // And once more: the same holds for every exit, not only the first.
    await pressBack(page);
    await afterExit(page);
    await page.getByRole("button", { name: "忘记密码？" }).tap();
    await page.locator(".reset-page").waitFor();
    await pressBack(page);
    await page.locator(".reset-page").waitFor({ state: "detached", timeout: 3000 });
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("still closes pages after the shell's double press found nowhere to go", async () => {
    const token = stack.api.data.issueToken(stack.api.data.userByMobile("13800000000"));
    const { openTab, context } = await stack.phone({
      stored: { token, userid: "1001", is_see_protocol: "ok" },
    });
    const page = await openTab(stack.appUrl);
    await page.locator('[data-route="home"]').waitFor();
    assert.equal(await page.evaluate(() => history.length), 2);

    await pressBack(page);
    await page.getByText("再按一次退出程序").waitFor();
    await audit(page, "home tab with the exit toast");
    await pressBack(page);
    await afterExit(page);
    assert.equal(page.url(), stack.appUrl);
    assert.equal(await page.locator("[data-route]").count(), 1);

    await page.getByTestId("tile-order").tap();
    await page.getByText("选择品类").first().waitFor();
    await pressBack(page);
    await page.waitForFunction(() => document.querySelectorAll("[data-route]").length === 1, null, {
      timeout: 3000,
    });
    await page.locator('[data-route="home"]').waitFor();
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("leaves for the page before the app when there is one", async () => {
    const { page, context } = await stack.phone({ stored: { is_see_protocol: "ok" } });
    const before = `${stack.api.url}/pages/about.html`;
    await page.goto(before);
    await page.goto(stack.appUrl);
    await page.locator('[data-route="login"]').waitFor();
    await Promise.all([page.waitForURL(before), pressBack(page)]);
    await context.close();
    assert.deepEqual(stack.errors, []);
  });
});
