import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { audit, ensureBuilt, startStack } from "./support.mjs";

describe("goods orders", () => {
  let stack;
  before(async () => {
    ensureBuilt();
    stack = await startStack();
  });
  // If the setup throws before `stack` is assigned, this hook still runs, and the optional call
  // keeps it from failing on undefined.
  after(() => stack?.close());

  // Hands back the server's own record, not a snapshot: `first`, fetched before shipping, reads
  // status "2" afterwards.
  const orderOf = (id) => stack.api.data.state.goodsOrders.find((o) => o.id === id);

  it("pages through the goods orders and ships, deletes and pays them from their cards", async () => {
    const { data } = stack.api;
    const token = data.issueToken(data.userByMobile("13800000000"));
    const { page, context, requests } = await stack.phone({ stored: { token, userid: "1001" } });
    await page.goto(stack.appUrl);
    await page.locator('[data-route="home"]').waitFor();
    await page.getByRole("button", { name: "我的订单" }).tap();

    const list = page.locator('[data-page="GoodsOrdersPage"]');
    const cards = list.getByRole("region", { name: /^订单号: / });
    const card = (no) => list.getByRole("region", { name: `订单号: ${no}` });
    const asked = () => requests.filter((r) => r.path === "get_order_list").map((r) => r.fields[0][1]);
    await cards.nth(3).waitFor();
    await list
      .locator("img")
      .first()
      .evaluate((img) => img.decode());
    await page.waitForTimeout(300);
    await stack.screenshot(page, "goods-orders");
    await audit(page, "goods-orders");
    const first = orderOf(7001);
    assert.match(
      await card(first.order_no).textContent(),
      /待发货.*空调高效滤网.*￥28\.00x2.*共计3件商品合计：￥91\.00/,
    );

    // Scrolling to the end of the filled list brings the next page.
    const scroller = list.getByTestId("load-more");
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await cards.nth(7).waitFor();
    assert.deepEqual(asked(), ["1", "2"]);

    // Ship the first order: confirmed, toasted, and the list starts again from page 1.
    await card(first.order_no).getByRole("button", { name: "确定发货" }).tap();
    const dialog = page.getByRole("dialog", { name: "系统提示" });
    await dialog.getByText("确认发货吗?").waitFor();
    await page.waitForTimeout(200);
    await stack.screenshot(page, "goods-orders-confirm");
    await audit(page, "goods-orders-confirm");
    await dialog.getByRole("button", { name: "确定" }).tap();
    await page.getByText("确认发货成功").waitFor();
    await stack.screenshot(page, "goods-orders-shipped");
    await audit(page, "goods-orders-shipped");
    await card(first.order_no).getByText("立即评价").waitFor();
    assert.equal(first.status, "2");
    assert.equal(await cards.count(), 4);
    assert.deepEqual(asked(), ["1", "2", "1"]);

    // Delete a finished order of page 2.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const finished = orderOf(7005);
    await card(finished.order_no).getByRole("button", { name: "删除订单" }).tap();
    await dialog.getByText("确认删除订单吗?").waitFor();
    await dialog.getByRole("button", { name: "确定" }).tap();
    await page.getByText("删除订单成功").waitFor();
    assert.equal(finished.status, "-1");
    await cards.nth(3).waitFor();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await cards.nth(7).waitFor();
    assert.equal(await card(finished.order_no).count(), 0);

    // Pay an unpaid one: the order string goes to the payment SDK (the browser's stand-in cancels).
    const unpaid = orderOf(7002);
    await card(unpaid.order_no).getByRole("button", { name: "立即支付" }).tap();
    // The list reloads from page 1 (with the end in view it may then go on to the next pages). A page
    // the earlier scroll asked for may still arrive after the tap, so read the loads after the payment.
    const reloadAfterPay = () => {
      const paidAt = requests.findIndex((r) => r.path === "aliPay");
      return paidAt < 0 ? undefined : requests.slice(paidAt).find((r) => r.path === "get_order_list");
    };
    for (let waited = 0; !reloadAfterPay() && waited < 5000; waited += 50) await page.waitForTimeout(50);
    const pay = requests.filter((r) => r.path === "aliPay");
    assert.deepEqual(
      pay.map((r) => r.fields[0]),
      [["order_num", unpaid.order_no]],
    );
    assert.equal(reloadAfterPay()?.fields[0][1], "1");
    await cards.first().waitFor();
    assert.equal(unpaid.status, "0");
    await context.close();
    assert.deepEqual(stack.errors, []);
  });
});
