import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { startApi } from "../server/app.mjs";
import { apiPort, button, ensureBuilt, startStack } from "./support.mjs";

// The stand-in API goes away under a running app (its port then refuses) and comes back on the same
// port with the same data, as a phone that loses and regains its connection sees it.
describe("a dead network", () => {
  let stack;
  /** The API started again after a stop; closed here, as the stack closes only its first one. */
  let revived = null;
  before(async () => {
    ensureBuilt();
    stack = await startStack();
  });
  after(async () => {
    await revived?.close();
    await stack?.close();
  });

  const networkToast = "网络异常，请稍后重试";

  async function stopApi() {
    await stack.api.close();
    // Nothing answers on the port any more.
    await assert.rejects(fetch(`${stack.api.url}/api.php/server/isLogin`, { method: "POST" }));
  }
  async function reviveApi() {
    revived = await startApi({ port: apiPort, hooks: { push: stack.socket.push }, data: stack.api.data });
  }

  /** A pull up past the end of a short list, as a finger does it. */
  async function pullUp(page) {
    const box = await page.locator(".order-page [data-testid='load-more']").boundingBox();
    const x = box.x + box.width / 2;
    const from = box.y + box.height - 60;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: from - 15 * i }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  it("says so on the order detail and the order tab, stops their spinners, and loads again by a pull once the server is back", async () => {
    const data = stack.api.data;
    const token = data.issueToken(data.userByMobile("13800000000"));
    const { page, context, requests } = await stack.phone({ stored: { token, userid: "1001" } });
    await page.goto(stack.appUrl);
    await page.locator('[data-route="home"]').waitFor();
    await button(page, "订单").tap();
    const tab = page.locator(".order-page");
    await tab.locator("article.order-card").first().waitFor();

    await stopApi();
    const toast = page.locator('[data-toast="util"]');
    // The detail of an order shown before: the toast instead of a spinner without end.
    await button(tab.locator("article.order-card").first(), "查看详情").tap();
    const detail = page.locator(".order-detail-page");
    await detail.getByRole("heading", { name: "订单信息" }).waitFor();
    await toast.filter({ hasText: networkToast }).waitFor();
    await page.waitForFunction(() => !document.querySelector(".order-detail-page .order-detail-loading svg"));
    assert.equal(await detail.getByRole("progressbar").count(), 0);
    await stack.screenshot(page, "network-order-detail-down");
    await button(detail, "返回").tap();
    await detail.waitFor({ state: "detached" });
    // Back on the tab, its reload from page 1 fails the same way.
    await tab.getByText("暂无服务订单").waitFor();

    const paying = data.state.serviceOrders.filter((o) => o.user_id === 1001 && o.status === "2");
    assert.ok(paying.length > 0, "the seed has orders awaiting payment");
    const asked = () => requests.filter((r) => r.path === "get_server_order_list").length;
    const before = asked();
    await page.getByRole("tab", { name: "待支付" }).tap();
    await toast.filter({ hasText: networkToast }).waitFor();
    assert.equal(await toast.count(), 1);
    await tab.getByText("暂无服务订单").waitFor();
    assert.equal(await tab.getByRole("progressbar").count(), 0);
    assert.equal(asked(), before + 1);
    await stack.screenshot(page, "network-order-tab-down");

    await reviveApi();
    await pullUp(page);
    await page.waitForFunction(
      (n) => document.querySelectorAll(".order-page article.order-card").length === n,
      Math.min(10, paying.length),
    );
    const last = requests.filter((r) => r.path === "get_server_order_list").at(-1);
    assert.deepEqual(Object.fromEntries(last.fields.slice(0, 2)), { page: "1", status: "2" });
    await stack.screenshot(page, "network-order-tab-back");
    await context.close();
    assert.deepEqual(stack.errors, []);
  });
});
