import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { button, ensureBuilt, startStack } from "./support.mjs";

/**
 * Types through the browser's input-method interface, as a pinyin keyboard does: each of `keys` grows
 * the composition ("h", "ha", "hao"), then `commit` replaces it. `seen` gets the field's text after
 * each step of the composition.
 */
async function compose(page, field, keys, commit) {
  await field.focus();
  await field.evaluate((el) => el.setSelectionRange(el.value.length, el.value.length));
  const cdp = await page.context().newCDPSession(page);
  const seen = [];
  try {
    for (let n = 1; n <= keys.length; n++) {
      await cdp.send("Input.imeSetComposition", {
        text: keys.slice(0, n),
        selectionStart: n,
        selectionEnd: n,
      });
      seen.push(await field.inputValue());
    }
    await cdp.send("Input.insertText", { text: commit });
  } finally {
    await cdp.detach();
  }
  return seen;
}

/** `n` characters of text, some of them outside the basic plane (two UTF-16 units, one character). */
const chars = (n) => Array.from({ length: n }, (_, i) => (i % 50 === 49 ? "😀" : "修")).join("");
const length = (text) => Array.from(text).length;

describe("typing through an input method at a length limit", () => {
  let stack;
  before(async () => {
    ensureBuilt();
    stack = await startStack();
  });
  after(() => stack?.close());

  /**
   * With 298, 299 and 300 characters in `field`, composes "hao" and commits "好评". For each: what the
   * field showed after its text while composing, and what it kept of the commit.
   */
  async function atTheLimit(page, field) {
    const outcome = [];
    for (const before of [298, 299, 300]) {
      const typed = chars(before);
      await field.fill(typed);
      const seen = await compose(page, field, "hao", "好评");
      const value = await field.inputValue();
      assert.ok(
        [...seen, value].every((text) => text.startsWith(typed)),
        `the first ${before} stay`,
      );
      outcome.push({
        before,
        composing: seen.map((text) => text.slice(typed.length)),
        kept: value.slice(typed.length),
      });
    }
    return outcome;
  }
  // The composition is never cut; the commit is kept up to the 300th character.
  const expected = [
    { before: 298, composing: ["h", "ha", "hao"], kept: "好评" },
    { before: 299, composing: ["h", "ha", "hao"], kept: "好" },
    { before: 300, composing: ["h", "ha", "hao"], kept: "" },
  ];

  it("rating comment: composes freely and keeps the committed text up to 300 characters", async () => {
    const { page, context, requests } = await stack.signedIn();
    await button(page.locator(".tabs-bar"), "订单").tap();
    await page.getByRole("tab", { name: "待评价" }).tap();
    const order = stack.api.data.state.serviceOrders.find((o) => o.id === "4010");
    await button(page.getByRole("article", { name: `订单号:${order.order_no}` }), "去评价").tap();
    const comment = page.getByPlaceholder("更多评价写在这里(300字)");

    assert.deepEqual(await atTheLimit(page, comment), expected);
    assert.equal(length(await comment.inputValue()), 300);

    await button(page, "发布评价").tap();
    await page.getByRole("alertdialog", { name: "评价成功" }).waitFor();
    const sent = requests.find((r) => r.path === "add_worker_talk");
    assert.deepEqual(sent.fields[1], ["content", chars(300)]);
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("booking remark: composes freely and keeps the committed text up to 300 characters", async () => {
    const { page, context, requests } = await stack.signedIn();
    await page.getByTestId("tile-order").tap();
    for (const choice of ["家电维修", "青禾", "青禾空调", "上门检测"]) {
      await button(page, choice).tap();
      await button(page, "下一步").tap();
    }
    await page.getByText("请选择服务地址").tap();
    await page.locator(".address-page .address-main").first().tap();
    await page.locator(".address-page").waitFor({ state: "detached" });
    const remark = page.getByPlaceholder(/请填写商品名称规格/);

    assert.deepEqual(await atTheLimit(page, remark), expected);
    // Short of the limit the whole commit stays, in the middle of the text too.
    await remark.fill("空调外机");
    await remark.evaluate((el) => el.setSelectionRange(2, 2));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.imeSetComposition", { text: "xin", selectionStart: 3, selectionEnd: 3 });
    await cdp.send("Input.insertText", { text: "新" });
    await cdp.detach();
    assert.equal(await remark.inputValue(), "空调新外机");

    await button(page, "同意用户服务协议").tap();
    await button(page, "发布需求").tap();
    await page.getByText("下单成功！").first().waitFor();
    const sent = requests.find((r) => r.path === "add_server_order");
    assert.deepEqual(
      sent.fields.find(([name]) => name === "remark"),
      ["remark", "空调新外机"],
    );
    await context.close();
    assert.deepEqual(stack.errors, []);
  });
});
