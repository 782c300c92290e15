import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { audit, ensureBuilt, startStack } from "./support.mjs";

/** The files the build names for fetching the tab shell ahead, as absolute URLs. */
async function shellFiles(appUrl) {
  const html = await (await fetch(appUrl)).text();
  const content = /<meta name="prefetch:tabs" content="([^"]*)"/.exec(html)?.[1] ?? "";
  return content
    .split(" ")
    .filter(Boolean)
    .map((file) => new URL(file, appUrl).href);
}

/** Every script and stylesheet the page asks the network for, in order. */
function watchCode(page) {
  const asked = [];
  page.on("request", (request) => {
    if (/\.(js|css)$/.test(new URL(request.url()).pathname)) asked.push(request.url());
  });
  return asked;
}

describe("start-up", () => {
  let stack;
  let files;
  before(async () => {
    ensureBuilt();
    stack = await startStack();
    files = await shellFiles(stack.appUrl);
  });
  after(() => stack?.close());

  it("names the tab shell's script and stylesheet for fetching ahead", () => {
    assert.ok(files.some((f) => f.endsWith(".js")) && files.some((f) => f.endsWith(".css")), `${files}`);
  });

  it("reaches the login page about 2 s after a first start, without an isLogin request", async () => {
    const { page, context, requests } = await stack.phone();
    const code = watchCode(page);
    const opened = Date.now();
    await page.goto(stack.appUrl);
    await audit(page, "splash");
    await page.locator('[data-route="login"]').waitFor();
    const elapsed = Date.now() - opened;
    assert.ok(elapsed >= 1900 && elapsed < 6000, `login after ${elapsed} ms`);
    assert.ok(requests.some((r) => r.path === "getSetting"));
    assert.ok(!requests.some((r) => r.path === "isLogin"));
    // Nothing of the tab shell is fetched for a start that leads to the login page.
    assert.deepEqual(
      code.filter((url) => files.includes(url)),
      [],
    );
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

  it("fetches the tab shell's code while the splash waits, applies none of it early, and needs no more after", async () => {
    const token = stack.api.data.issueToken(stack.api.data.userByMobile("13800000000"));
    const { page, context } = await stack.phone({ stored: { token, userid: "1001" } });
    let release;
    const held = new Promise((resolve) => {
      release = resolve;
    });
    await page.route("**/api.php/server/isLogin", async (route) => {
      await held;
      await route.continue();
    });
    const code = watchCode(page);
    await page.goto(stack.appUrl);
    // All of it arrives while "isLogin" is still out.
    await page.waitForFunction((wanted) => {
      const done = performance.getEntriesByType("resource").filter((e) => e.responseEnd > 0);
      return wanted.every((url) => done.some((e) => e.name === url));
    }, files);
    assert.equal(await page.locator(".start-page").count(), 1);
    const applied = await page.evaluate(() => [...document.styleSheets].map((sheet) => sheet.href));
    assert.deepEqual(
      applied.filter((href) => files.includes(href)),
      [],
    );
    const asked = code.length;
    release();
    await page.locator(".tabs-bar").waitFor();
    assert.deepEqual(code.slice(asked), []);
    await page.unroute("**/api.php/server/isLogin");
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("shows the login page after a refused sign-in as it shows it on a first start", async () => {
    const look = async (stored) => {
      const { page, context } = await stack.phone({ stored });
      await page.goto(stack.appUrl);
      await page.getByText("欢迎来到栖禾优修").waitFor();
      const style = await page
        .getByText("欢迎来到栖禾优修")
        .evaluate((el) =>
          ["font-family", "font-size", "color"].map((name) => getComputedStyle(el).getPropertyValue(name)),
        );
      const sheets = await page.evaluate(() => [...document.styleSheets].map((sheet) => sheet.href));
      await context.close();
      return { style, sheets: sheets.filter((href) => files.includes(href)) };
    };
    const first = await look({});
    const refused = await look({ token: "expired", userid: "1001" });
    assert.deepEqual(refused, first);
    assert.deepEqual(first.sheets, []);
    assert.deepEqual(stack.errors, []);
  });

  it("loads the tab shell when its fetch ahead failed", async () => {
    const token = stack.api.data.issueToken(stack.api.data.userByMobile("13800000000"));
    const { page, context } = await stack.phone({ stored: { token, userid: "1001" } });
    const failed = new Set();
    for (const url of files) {
      await page.route(url, (route) => {
        if (failed.has(url)) return route.continue();
        failed.add(url);
        return route.abort("internetdisconnected");
      });
    }
    const code = watchCode(page);
    await page.goto(stack.appUrl);
    await page.locator(".tabs-bar").waitFor();
    assert.equal(await page.getByText("页面加载失败，请检查网络").count(), 0);
    // Each file failed once, ahead, and came with the real load.
    assert.deepEqual([...failed].sort(), [...files].sort());
    for (const url of files) assert.equal(code.filter((asked) => asked === url).length, 2, url);
    await context.close();
    assert.deepEqual(stack.errors, []);
  });
});
