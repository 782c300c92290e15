/*
 * Checks the goods-order endpoints through a signed-in client, then calls `goodsOrderPayment`
 * directly for the cases where null and an error must differ. Expected counts, ids and amounts
 * come from the seed, so a change to its goods orders has to be matched here. Some cases also read
 * the server's state to pick an order by status.
 */
import { signedInStandIn } from "../testClient.mjs";
import { goodsOrderPayment } from "./goods.mjs";

const stand = signedInStandIn("13800000000");
/**
 * Taken off the object at load time, so `post` has to work without `this`; `stand.api` is read
 * only inside the tests.
 */
const { post } = stand;

/**
 * Status "1" is the filter value that lists orders of every status except deleted ones.
 */
const page = (n) => post("get_order_list", { page: String(n), status: "1" });

describe("goods orders", () => {
  it("pages through orders of every status, with lines, absolute pictures and status texts", async () => {
    // Ten orders at four a page give 4, 4 and 2; page 4 lies past the end and is still a success,
    // with an empty list.
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    expect(pages.map((p) => p.code)).toEqual(["success", "success", "success", "success"]);
    expect(pages.map((p) => p.list.length)).toEqual([4, 4, 2, 0]);
    const all = pages.flatMap((p) => p.list);
    expect(new Set(all.map((o) => o.status))).toEqual(new Set(["0", "1", "2", "3"]));
    const first = all[0];
    expect(first).toMatchObject({ status: "1", statusText: "待发货", num: 3, money: "91.00" });
    // toEqual pins the whole line, so a key added to it fails here, unlike the looser match above.
    expect(first.attr[0]).toEqual({
      product: {
        pic: `${stand.api.url}/resource/goods/filter.png`,
        name: "空调高效滤网",
        description: expect.any(String),
        tag: "配件",
      },
      product_set: { worker_money: "28.00" },
      num: 2,
    });
    // Fetching the address proves that it is absolute and that the server really has the picture.
    const picture = await fetch(first.attr[0].product.pic);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toBe("image/png");
    await picture.arrayBuffer();
    // Compares the ids with their deduplicated copy: no order may show up on two pages.
    expect(all.map((o) => o.id)).toEqual([...new Set(all.map((o) => o.id))]);
  });

  it("ships an order awaiting delivery and deletes a finished one, once", async () => {
    const all = [...(await page(1)).list, ...(await page(2)).list, ...(await page(3)).list];
    const waiting = all.find((o) => o.status === "1");
    const finished = all.find((o) => o.status === "3");
    expect(await post("edit_order", { oid: String(waiting.id), is_send: "1" })).toEqual({
      code: "success",
      msg: "发货成功",
    });
    // The first call moved the order from "1" to "2", and only "1" can be shipped.
    expect((await post("edit_order", { oid: String(waiting.id), is_send: "1" })).code).toBe("error");
    expect(await post("edit_order", { oid: String(finished.id), status: "-1" })).toEqual({
      code: "success",
      msg: "删除成功",
    });
    const after = [...(await page(1)).list, ...(await page(2)).list, ...(await page(3)).list];
    // A shipped order stays in the list, while a deleted one keeps its record with status "-1" and
    // is filtered out.
    expect(after.find((o) => o.id === waiting.id).status).toBe("2");
    expect(after.some((o) => o.id === finished.id)).toBe(false);
    expect(after).toHaveLength(all.length - 1);
  });

  it.each([
    [{ oid: "7002", status: "-1" }, "该订单不能删除"],
    [{ oid: "7002", is_send: "1" }, "该订单不能发货"],
    [{ oid: "1", is_send: "1" }, "订单不存在"],
    [{ oid: "7001" }, "参数错误"],
  ])("refuses %o", async (fields, msg) => {
    // The last row names an order but no action, so it falls through both branches to the general
    // error.
    expect(await post("edit_order", fields)).toEqual({ code: "error", msg });
  });

  it("refuses a page that is not a positive number", async () => {
    // Each request has one bad field: first the page, then the status.
    expect((await post("get_order_list", { page: "0", status: "1" })).code).toBe("error");
    expect((await post("get_order_list", { page: "1", status: "x" })).code).toBe("error");
  });

  it("pays an unpaid goods order through aliPay", async () => {
    // Picked from the state of all users, so the first unpaid order in the seed has to belong to
    // the demo user.
    const unpaid = stand.api.data.state.goodsOrders.find((o) => o.status === "0");
    const reply = await post("aliPay", { order_num: unpaid.order_no });
    expect(reply.code).toBe("success");
    expect(new URLSearchParams(reply.data).get("biz_content")).toContain(unpaid.order_no);
    // This number matches neither a service order nor a goods order, so aliPay reaches its own
    // error.
    expect((await post("aliPay", { order_num: "GO-none" })).code).toBe("error");
  });

  it("gives an unpaid order an order string, and leaves unknown numbers to other kinds of order", () => {
    const user = stand.api.data.userByMobile("13800000000");
    const unpaid = stand.api.data.state.goodsOrders.find((o) => o.status === "0");
    const waiting = stand.api.data.state.goodsOrders.find((o) => o.status === "1");
    const paying = goodsOrderPayment({ data: stand.api.data, user, fields: { order_num: unpaid.order_no } });
    expect(paying.code).toBe("success");
    expect(new URLSearchParams(paying.data).get("biz_content")).toContain(unpaid.order_no);
    expect(
      goodsOrderPayment({ data: stand.api.data, user, fields: { order_num: waiting.order_no } }).code,
    ).toBe("error");
    // Null, not an error, is what lets aliPay tell "not mine" from "found but not payable".
    expect(goodsOrderPayment({ data: stand.api.data, user, fields: { order_num: "SO-none" } })).toBeNull();
    // The number exists, but orders are looked up within one user's own, so for another user it is
    // unknown.
    const other = stand.api.data.userByMobile("13900000000");
    expect(
      goodsOrderPayment({ data: stand.api.data, user: other, fields: { order_num: unpaid.order_no } }),
    ).toBeNull();
  });
});
