import { signedInStandIn } from "../testClient.mjs";

// Every case starts from the seed: paying and rating change the orders.
const stand = signedInStandIn("13800000000");
const { post } = stand;

/**
 * The order of these names matters too: the test compares them with `Object.keys` of a list entry,
 * so a reordered, added or dropped column in the reply fails it.
 */
const listKeys = [
  "id",
  "worker_id",
  "order_no",
  "go_time",
  "server_names",
  "address",
  "clear_money",
  "status",
];
/**
 * Looks the number up in the live state at the time of the call, since payment is requested by
 * order number and not by id. An id absent from the state throws here instead of sending an
 * undefined number.
 */
const orderNo = (id) => stand.api.data.state.serviceOrders.find((o) => o.id === id).order_no;

describe("service-order endpoints", () => {
  it("lists the merchant's orders of every status, newest first, ten to a page", async () => {
    // `every` is true for an empty list, so the status check in the loop would pass on no orders
    // at all. The collected counts rule that out afterwards.
    const counts = [];
    for (const status of ["0", "1", "2", "3", "4"]) {
      const reply = await post("get_server_order_list", { page: "1", status });
      expect(reply.code).toBe("success");
      expect(reply.list.every((o) => o.status === status)).toBe(true);
      counts.push(reply.list.length);
    }
    expect(counts.every((n) => n > 0)).toBe(true);
    const first = await post("get_server_order_list", { page: "1", status: "4" });
    expect(first.list).toHaveLength(10);
    expect(Object.keys(first.list[0])).toEqual(listKeys);
    // A second page that is not empty proves the ten above were a page limit and not the whole
    // list. Sharing no id with the first page shows that the offset moves by a full page.
    const second = await post("get_server_order_list", { page: "2", status: "4" });
    expect(second.list.length).toBeGreaterThan(0);
    expect(second.list.some((o) => first.list.some((f) => f.id === o.id))).toBe(false);
    // A page past the end is an empty list, not an error.
    expect((await post("get_server_order_list", { page: "9", status: "4" })).list).toEqual([]);
  });

  it("shows a merchant only its own orders and refuses a malformed page or status", async () => {
    // The token is issued straight from the data for a second merchant, and passing it as the
    // third argument makes that one request as the other user.
    const other = stand.api.data.issueToken(stand.api.data.userByMobile("13900000000"));
    expect((await post("get_server_order_list", { page: "1", status: "4" }, other)).list).toEqual([]);
    // One fault per row: a page below 1, a status outside "0" to "4", and a page that is not a
    // number.
    for (const fields of [
      { page: "0", status: "1" },
      { page: "1", status: "7" },
      { page: "x", status: "1" },
    ]) {
      expect((await post("get_server_order_list", fields)).code).toBe("error");
    }
    // Order 4002 exists and is readable by its owner in a later case, so this refusal comes from
    // ownership and not from an unknown id.
    expect((await post("get_server_order_byid", { id: "4002" }, other)).code).toBe("error");
  });

  it("lists a booked order first among those awaiting acceptance", async () => {
    const booked = await post("add_server_order", {
      server_ids: "1111",
      address_id: "301",
      remark: "",
      go_time: "08:00 - 09:00",
      trade_id: "1",
    });
    expect(booked.code).toBe("success");
    // Booking appends to the state, so the new order is the last element there, while the list,
    // being newest first, must show it at index 0.
    const added = stand.api.data.state.serviceOrders.at(-1);
    const list = (await post("get_server_order_list", { page: "1", status: "0" })).list;
    expect(list[0].id).toBe(added.id);
  });

  it("gives an order's detail with its technician only once one has taken it", async () => {
    const waiting = await post("get_server_order_byid", { id: "4001" });
    expect(waiting.list).toMatchObject({ status: "0", statusText: "待接单", area: "北京市 北京城区 朝阳区" });
    // `toMatchObject` ignores extra keys, so the absence of a technician needs a check of its own.
    expect(waiting.list.worker).toBeUndefined();
    const taken = await post("get_server_order_byid", { id: "4002" });
    expect(taken.list).toMatchObject({
      status: "1",
      worker: { true_name: "王建国", mobile: "13700000001" },
      address: "建国路88号现代城2号楼1201",
      server_names: ["上门检测", "清洗保养"],
      ya_money: "120.00",
    });
    expect(await post("get_server_order_byid", { id: "9999" })).toMatchObject({ code: "error" });
    const services = await post("get_select_product_server_list", { id: "4002" });
    expect(services.list.map((s) => s.id)).toEqual([1121, 1122]);
  });

  it("settles an order paid from the balance at once, and gives an order string for the others", async () => {
    // Order 4006 is settled from the balance: the reply code differs from plain "success" and the
    // status is already "3" when the call returns. That is why paying it again is refused.
    const paid = await post("aliPay", { order_num: orderNo("4006") });
    expect(paid.code).toBe("pay_success");
    expect(stand.api.data.state.serviceOrders.find((o) => o.id === "4006").status).toBe("3");
    expect(await post("aliPay", { order_num: orderNo("4006") })).toMatchObject({ code: "error" });

    const sdk = await post("aliPay", { order_num: orderNo("4007") });
    expect(sdk.code).toBe("success");
    // The order string is a URL-encoded query whose `biz_content` field holds JSON, hence the two
    // steps of decoding. The signature is only checked for being present.
    const fields = new URLSearchParams(sdk.data);
    expect(JSON.parse(fields.get("biz_content"))).toMatchObject({
      out_trade_no: orderNo("4007"),
      total_amount: "150.00",
    });
    expect(fields.get("sign")).toBeTruthy();
    // Handing out the order string settles nothing: order 4007 stays at "2".
    expect(stand.api.data.state.serviceOrders.find((o) => o.id === "4007").status).toBe("2");

    // An amount in place of an order number matches no order, and 4001 is still waiting for a
    // technician (status "0"), so neither can be paid.
    expect(await post("aliPay", { order_num: "150.00" })).toMatchObject({ code: "error" });
    expect(await post("aliPay", { order_num: orderNo("4001") })).toMatchObject({ code: "error" });
  });

  it("lists a technician's reviews over several pages, with the total and absolute pictures", async () => {
    const pages = [];
    for (const page of ["1", "2", "3", "4"])
      pages.push(await post("worker_talk_list", { page, worker_id: "2001" }));
    // 10 + 10 + 4 makes the total of 24, and the fourth page lies past the end. The total stays 24
    // on that empty page as well.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 4, 0]);
    expect(pages.every((p) => p.total === 24)).toBe(true);
    const withPictures = pages[0].list.find((t) => t.pic.length > 1);
    expect(withPictures.pic[0]).toMatch(new RegExp(`^${stand.api.url}/resource/reviews/`));
    expect(pages[0].list[0].user.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/resource\//);
    const picture = await fetch(withPictures.pic[0]);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
    expect(await post("worker_talk_list", { page: "1", worker_id: "2003" })).toMatchObject({
      total: 0,
      list: [],
    });
  });

  it("files a rating under the order's technician and moves the order to finished", async () => {
    const reply = await post("add_worker_talk", { oid: "4009", content: "很专业", star: "4", desc: "好评" });
    expect(reply.code).toBe("success");
    expect(stand.api.data.state.serviceOrders.find((o) => o.id === "4009").status).toBe("4");
    const reviews = await post("worker_talk_list", { page: "1", worker_id: "2001" });
    // The seed's 24 reviews plus this one. It comes first because reviews are listed newest first,
    // and it carries the name of the merchant who rated.
    expect(reviews.total).toBe(25);
    expect(reviews.list[0]).toMatchObject({
      star: "4",
      content: "很专业",
      user: { user_name: "栖禾家电维修部" },
    });
    // Rated once only.
    expect(
      await post("add_worker_talk", { oid: "4009", content: "", star: "5", desc: "好评" }),
    ).toMatchObject({
      code: "error",
    });
  });

  // The first row names an order at status "1"; the others use 4010 and break one rule each. The
  // last is one character over the limit: 301 characters, though 903 bytes in UTF-8.
  it.each([
    ["an order not awaiting rating", { oid: "4002", content: "", star: "5", desc: "好评" }],
    ["a score outside 1 to 5", { oid: "4010", content: "", star: "6", desc: "好评" }],
    ["an unknown verdict", { oid: "4010", content: "", star: "5", desc: "很好" }],
    ["a comment over 300 characters", { oid: "4010", content: "好".repeat(301), star: "5", desc: "好评" }],
  ])("refuses a rating for %s", async (_, fields) => {
    expect((await post("add_worker_talk", fields)).code).toBe("error");
    // The error reply alone would not show that the order was left unfinished.
    expect(stand.api.data.state.serviceOrders.find((o) => o.id === fields.oid).status).not.toBe("4");
  });
});
