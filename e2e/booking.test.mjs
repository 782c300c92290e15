/*
 * Books a repair through the real pages against a test server, once to success and once to a
 * refusal. Both tests sign in with a stored token and share the walk through the catalogue, then
 * fill in the order form and compare the screen with the requests sent and the server's state.
 * They share one stack: the first adds an address and an order, and the second removes a stored
 * address, so the second counts orders relative to its own start.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { audit, button, ensureBuilt, startStack } from "./support.mjs";

describe("booking a repair", () => {
  let stack;
  before(async () => {
    ensureBuilt();
    stack = await startStack();
  });
  after(() => stack?.close());

  /** Signed in by a stored token, on the home tab. */
  async function signedIn() {
    // The token is issued for the same user as the stored id 1001, under which the tests later
    // look up the address book.
    const token = stack.api.data.issueToken(stack.api.data.userByMobile("13800000000"));
    const phone = await stack.phone({ stored: { token, userid: "1001" } });
    await phone.page.goto(stack.appUrl);
    await phone.page.locator('[data-route="home"]').waitFor();
    return phone;
  }

  /** From the home tile through the four catalogue steps to the order form. */
  async function throughCatalogue(page, shots) {
    // Each step needs a choice before the next button is tapped. With shots set, the steps are
    // also captured and audited; the refusal test passes false, as the first test has covered
    // them.
    await page.getByTestId("tile-order").tap();
    await button(page, "家电维修").tap();
    if (shots) await stack.screenshot(page, "booking-1-trade");
    if (shots) await audit(page, "trade step");
    await button(page, "下一步").tap();
    await button(page, "青禾").tap();
    if (shots) await audit(page, "brand step");
    await button(page, "下一步").tap();
    await button(page, "青禾空调").tap();
    if (shots) await stack.screenshot(page, "booking-3-product");
    if (shots) await audit(page, "product step");
    await button(page, "下一步").tap();
    // The two services are tapped in the reverse of the order in which the form and the request
    // list them, so the checks below also show that the tapping order doesn't matter.
    await button(page, "更换配件").tap();
    await button(page, "上门检测").tap();
    if (shots) await stack.screenshot(page, "booking-4-service");
    if (shots) await audit(page, "service step");
    await button(page, "下一步").tap();
    await page.getByText("请选择服务地址").waitFor();
  }

  it("goes from the home tile through the five steps to 下单成功！ and a fresh tab shell", async () => {
    const { page, context, requests } = await signedIn();
    await throughCatalogue(page, true);
    assert.equal(await page.getByText("上门检测,更换配件").count(), 1);
    await stack.screenshot(page, "booking-5-form");
    await audit(page, "order form");

    // A new address, with the region picker.
    await page.getByText("请选择服务地址").tap();
    // Looks in the top route, because the mine tab has a row with the same text.
    await page.locator(".route").last().getByText("地址管理").waitFor();
    await page.waitForTimeout(300);
    await stack.screenshot(page, "booking-address-book");
    await audit(page, "address book");
    await button(page, "+添加地址").tap();
    await page.getByPlaceholder("请输入名字").fill("赵六");
    await page.getByPlaceholder("请输入手机号码").fill("13512345678");
    await page.getByPlaceholder("请选择").tap();
    const sheet = page.getByRole("dialog", { name: "选择地区" });
    await sheet.waitFor();
    await page.waitForTimeout(300);
    await stack.screenshot(page, "booking-region-picker");
    await audit(page, "region picker");
    // Confirms without touching the columns, so the expected region is the one the sheet opens
    // with.
    await sheet.getByRole("button", { name: "确定" }).tap();
    assert.equal(await page.getByPlaceholder("请选择").inputValue(), "北京市 北京城区 东城区");
    await page.getByPlaceholder("请输入街道地址").fill("东直门南大街5号");
    await page.getByPlaceholder("请输入邮政编码").fill("100007");
    await stack.screenshot(page, "booking-address-form");
    await audit(page, "address form");
    await button(page, "保存并使用").tap();
    // The book shows region and street joined with no space between. Tapping the entry picks it
    // for the order and returns to the form.
    await page.getByText("北京市 北京城区 东城区东直门南大街5号").tap();

    await page.getByText("赵六").waitFor();
    await page.getByText("选择上门时间").tap();
    const slots = page.getByRole("dialog", { name: "请选择上门时间" });
    await slots.getByRole("button", { name: "10:00 - 11:00" }).tap();
    await stack.screenshot(page, "booking-slots");
    await audit(page, "visit-slot sheet");
    await slots.getByRole("button", { name: "确认" }).tap();
    await page.getByPlaceholder(/请填写商品名称规格/).fill("KFR-35GW 外机异响");
    await page.getByRole("button", { name: "同意用户服务协议" }).tap();
    await stack.screenshot(page, "booking-5-filled");
    await audit(page, "order form, filled in");
    await button(page, "发布需求").tap();
    await page.getByText("下单成功！").waitFor();
    await stack.screenshot(page, "booking-done");
    await audit(page, "order placed");

    // Nothing is tapped on the success page: it has to leave by itself within 5 seconds, taking
    // the whole booking stack with it.
    await page.waitForFunction(() => document.querySelectorAll("[data-route]").length === 1, null, {
      timeout: 5000,
    });
    assert.equal(await page.locator('[data-route="home"]').count(), 1);

    const sent = requests.filter((r) => r.path === "add_server_order");
    // One tap on the button must send one order, not two.
    assert.equal(sent.length, 1);
    // The server gives the new address its id, so it is found by name and its id compared with the
    // one sent.
    const added = stack.api.data.state.addresses["1001"].find((a) => a.name === "赵六");
    // Compares names, values and order of the first five fields; any after them are left out of
    // the check.
    assert.deepEqual(sent[0].fields.slice(0, 5), [
      ["server_ids", "1111,1113"],
      ["address_id", String(added.id)],
      ["remark", "KFR-35GW 外机异响"],
      ["go_time", "10:00 - 11:00"],
      ["trade_id", "1"],
    ]);
    // New orders go to the end of the server's list, so the last one is the order just placed.
    const order = stack.api.data.state.serviceOrders.at(-1);
    assert.equal(order.status, "0");
    assert.deepEqual(order.server_names, ["上门检测", "更换配件"]);
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("keeps the form as it was when the server refuses the order", async () => {
    const { page, context } = await signedIn();
    await throughCatalogue(page, false);
    await page.getByText("请选择服务地址").tap();
    // The address book on top: the order tab below shows the same address on its cards.
    await page
      .locator(".route")
      .last()
      .getByText("建国路88号现代城2号楼1201", { exact: false })
      .first()
      .tap();
    // The contact's name on the form shows that the address was taken over before it is removed
    // from the server.
    await page.getByText("张明").waitFor();
    await page.getByPlaceholder(/请填写商品名称规格/).fill("冰箱不制冷");
    await page.getByRole("button", { name: "同意用户服务协议" }).tap();

    // The address disappears on the server (removed from another phone) before the order goes out.
    const book = stack.api.data.state.addresses["1001"];
    // Edits the server's own list in place, so the page still holds an id that the server no
    // longer knows. The entry must exist at this point: with an index of -1, splice would remove
    // the last address instead.
    book.splice(
      book.findIndex((a) => a.id === 301),
      1,
    );
    const before = stack.api.data.state.serviceOrders.length;

    await button(page, "发布需求").tap();
    await page.getByText("服务地址不存在").waitFor();
    await stack.screenshot(page, "booking-refused");
    // Outlasts the refusal message, so that a success page or dialog arriving late would still be
    // caught by the checks below.
    await page.waitForTimeout(2500);
    assert.equal(await page.getByText("下单成功！").count(), 0);
    assert.equal(await page.getByRole("alertdialog").count(), 0);
    assert.equal(await page.getByPlaceholder(/请填写商品名称规格/).inputValue(), "冰箱不制冷");
    // The consent toggle keeps its state in aria-pressed; "true" means that the user need not
    // agree again before retrying.
    assert.equal(
      await page.getByRole("button", { name: "同意用户服务协议" }).getAttribute("aria-pressed"),
      "true",
    );
    assert.equal(stack.api.data.state.serviceOrders.length, before);
    await context.close();
    assert.deepEqual(stack.errors, []);
  });
});
