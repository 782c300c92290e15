/*
 * Follows the booking from catalogue to address book to order, feeding ids from the seed into each
 * step. Replies are checked first; for an accepted order the stored record is examined as well,
 * since the reply does not return it. The cases compare with what they find, such as the count
 * before booking, and the address case deletes the entry it added. The other expectations rest on
 * the seed's catalogue and on address 301.
 */
import { signedInStandIn } from "../testClient.mjs";

const stand = signedInStandIn("13800000000", { once: true });
const { post } = stand;

/**
 * A complete, valid booking. The refusal cases change one field of it at a time, so the changed
 * field is what causes the error.
 */
const order = {
  server_ids: "1111,1113",
  address_id: "301",
  remark: "",
  go_time: "08:00 - 09:00",
  trade_id: "1",
};

describe("wizard endpoints", () => {
  it("walks the catalogue by the chosen ids, with absolute pictures", async () => {
    const trades = await post("get_select_trade_list", {});
    expect(trades.list[0]).toMatchObject({ id: 1, name: "家电维修" });
    expect(trades.list[0].pic).toBe(`${stand.api.url}/resource/catalogue/trade-appliance.png`);
    // Ids narrow from level to level: trade 1 has brand 11, that brand has product 111, and that
    // product has service 1111.
    const brands = await post("get_select_brand_list", { trade_id: "1" });
    expect(brands.list.map((b) => b.id)).toEqual([11, 12, 13, 14]);
    const products = await post("get_select_product_list", { brand_id: "11" });
    expect(products.list.map((p) => p.name)).toContain("青禾空调");
    const services = await post("get_select_server_list", { product_id: "111" });
    expect(services.list[0]).toMatchObject({
      id: 1111,
      name: "上门检测",
      server: { pic: expect.stringContaining("/resource/") },
    });
  });

  it("adds, edits and deletes addresses, keeping one default", async () => {
    const fields = {
      name: "王五",
      mobile: "13600000000",
      area: "北京市 北京城区 东城区",
      address: "东直门1号",
      code: "100010",
      is_default: "1",
    };
    expect((await post("add_user_address", fields)).code).toBe("success");
    let list = (await post("get_user_address", {})).list;
    const added = list.at(-1);
    expect(added).toMatchObject(fields);
    // The entry was added with `is_default` "1", so any earlier default must have been cleared.
    // Comparing with a one-element list checks both that it is the default and that no other is.
    expect(list.filter((a) => a.is_default === "1")).toEqual([added]);
    expect((await post("edit_user_address", { ...fields, name: "王六", id: String(added.id) })).code).toBe(
      "success",
    );
    // The fields are otherwise valid because they are tested before the id is looked up; a bad
    // field would give a different message.
    expect((await post("edit_user_address", { ...fields, id: "0" })).msg).toBe("地址不存在");
    expect((await post("add_user_address", { ...fields, code: "" })).code).toBe("error");
    expect((await post("delete_user_address", { id: String(added.id) })).code).toBe("success");
    list = (await post("get_user_address", {})).list;
    expect(list.some((a) => a.id === added.id)).toBe(false);
  });

  it("creates a waiting service order the order list can show", async () => {
    const before = stand.api.data.state.serviceOrders.length;
    expect(await post("add_server_order", order)).toMatchObject({ code: "success" });
    // The reply carries no id, so the new order is taken from the end of the state's list.
    const created = stand.api.data.state.serviceOrders.at(-1);
    expect(stand.api.data.state.serviceOrders).toHaveLength(before + 1);
    // `address` is the region and the street joined with nothing between them, which is the single
    // line the order list shows.
    expect(created).toMatchObject({
      status: "0",
      go_time: "08:00 - 09:00",
      server_names: ["上门检测", "更换配件"],
      address: "北京市 北京城区 朝阳区建国路88号现代城2号楼1201",
      user_id: 1001,
    });
    expect(created.id).toMatch(/^\d+$/);
  });

  // The rows reach different checks of the endpoint: presence, services, address and time slot.
  it.each([
    ["a missing field", { ...order, trade_id: undefined }],
    ["an unknown service", { ...order, server_ids: "1111,9" }],
    ["someone else's address", { ...order, address_id: "12345" }],
    ["a slot that is not one", { ...order, go_time: "tomorrow" }],
  ])("refuses an order with %s", async (_, fields) => {
    // Drops the undefined field altogether, so that the request lacks it and does not carry some
    // text form of undefined.
    const body = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
    const reply = await post("add_server_order", body);
    expect(reply.code).toBe("error");
    expect(reply.msg).toEqual(expect.any(String));
  });
});
