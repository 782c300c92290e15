/*
 * Opens the built app in a phone-sized Chromium against a local API server and checks which page
 * start-up lands on for no stored sign-in, an accepted one and a refused one. The cases share one
 * stack, including its error list, so a page error in one also fails those after it. Each opens
 * its own context, so stored sign-ins don't carry over.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { audit, ensureBuilt, startStack } from "./support.mjs";

describe("start-up", () => {
  let stack;
  before(async () => {
    ensureBuilt();
    stack = await startStack();
  });
  // `stack` is still undefined if the build check or the start threw.
  after(() => stack?.close());

  it("reaches the login page about 2 s after a first start, without an isLogin request", async () => {
    const { page, context, requests } = await stack.phone();
    const opened = Date.now();
    await page.goto(stack.appUrl);
    await audit(page, "splash");
    await page.locator('[data-route="login"]').waitFor();
    const elapsed = Date.now() - opened;
    // The time includes page load and the splash audit, hence the wide upper bound; a login at
    // 1200 ms fails too.
    assert.ok(elapsed >= 1900 && elapsed < 6000, `login after ${elapsed} ms`);
    assert.ok(requests.some((r) => r.path === "getSetting"));
    assert.ok(!requests.some((r) => r.path === "isLogin"));
    await stack.screenshot(page, "start-first");
    await audit(page, "login with the consent dialog");
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("reaches home with a stored sign-in that the server accepts", async () => {
    const token = stack.api.data.issueToken(stack.api.data.userByMobile("13800000000"));
    const { page, context, requests } = await stack.phone({ stored: { token, userid: "1001" } });
    await page.goto(stack.appUrl);
    await page.locator('[data-route="home"]').waitFor();
    assert.equal(await page.locator("[data-route]").count(), 1);
    // Pairs are compared in order, so reordering the form fields fails this.
    assert.deepEqual(requests.filter((r) => r.path === "isLogin")[0].fields, [
      ["userid", "1001"],
      ["version", "v1.0.0"],
      ["token", token],
    ]);
    assert.ok(requests.some((r) => r.path === "get_user_info"));
    await audit(page, "home tab");
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("reaches a single login page when the server answers 999", async () => {
    const { page, context } = await stack.phone({ stored: { token: "expired", userid: "1001" } });
    await page.goto(stack.appUrl);
    await page.locator('[data-route="login"]').waitFor();
    // `count()` doesn't wait, so without this pause a late second page or popup would go
    // unnoticed.
    await page.waitForTimeout(500);
    // One login page in place of the splash, and no login popup over it (the consent dialog may show).
    assert.equal(await page.locator('[data-route="login"]').count(), 1);
    assert.equal(await page.locator('[data-route="popup"]').count(), 0);
    assert.equal(await page.locator(".start-page").count(), 0);
    await context.close();
    assert.deepEqual(stack.errors, []);
  });
});
