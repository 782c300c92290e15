/*
 * Checks the readers that turn raw service-order and review records into typed values, with the
 * odd inputs a server may send: numbers as text, null, missing keys and wrong types. They are
 * plain functions, so each case is an input and its expected result, with no rendering or server.
 */
import {
  decimalOf,
  hasTechnician,
  readServiceOrder,
  readServiceOrderDetail,
  readWorkerTalk,
  starCount,
  statusTabs,
} from "./serviceOrder";

describe("service-order records", () => {
  it("labels the five statuses in value order", () => {
    // Compared as an array, so the order of the tabs is fixed along with their values and labels.
    expect(statusTabs.map((t) => [t.value, t.label])).toEqual([
      [0, "待接单"],
      [1, "待服务"],
      [2, "待支付"],
      [3, "待评价"],
      [4, "已完成"],
    ]);
  });

  it("reads a list entry by key, numbers as their decimal text and a missing value as empty", () => {
    // Mixes text and numbers on purpose. "id" is kept in two forms, the text "57" and the number
    // 57, while the other fields become text only.
    const order = readServiceOrder({
      id: "57",
      worker_id: 2001,
      order_no: 88,
      go_time: "09:00 - 10:00",
      server_names: [],
      address: null,
      clear_money: 36.5,
      status: "1",
    });
    expect(order).toEqual({
      id: "57",
      orderId: 57,
      workerId: "2001",
      orderNo: "88",
      goTime: "09:00 - 10:00",
      serverNames: [],
      address: "",
      clearMoney: "36.5",
      status: "1",
    });
  });

  it.each([
    ["57", 57],
    ["0", 0],
    [" 3 ", 3],
    [7, 7],
    // A whole number sent as a JSON number, however it was written.
    [3e2, 300],
    // Leading digits are not an id: they would name another order.
    ["12abc", null],
    ["1.5", null],
    ["3e2", null],
    ["-3", null],
    ["+3", null],
    [1.5, null],
    ["abc", null],
    ["", null],
    [null, null],
    [true, null],
  ])("reads %j as the decimal integer %j", (value, expected) => {
    // toBe keeps 0 and null apart: "0" is a valid number, and only unreadable input gives null.
    expect(decimalOf(value)).toBe(expected);
  });

  it("has no order to show for a missing, non-object or empty list", () => {
    // An empty object counts as no order, just like a list or plain text in its place.
    for (const list of [undefined, null, [], "x", {}]) expect(readServiceOrderDetail(list)).toBeNull();
  });

  it("shows the technician above status 0 only, and tolerates a missing worker", () => {
    // Builds a detail from two keys only, so every other field, the worker included, is read from
    // a missing value.
    const at = (status: unknown) => readServiceOrderDetail({ order_no: "SO1", status })!;
    expect(hasTechnician(at("0"))).toBe(false);
    // "x" gives a null status, which must hide the technician and not pass for a number.
    expect(hasTechnician(at("x"))).toBe(false);
    for (const s of ["1", "2", "3", "4"]) expect(hasTechnician(at(s))).toBe(true);
    expect(at("2").worker).toEqual({ trueName: "", mobile: "" });
  });

  // The result stays within 0 to 5: "9" comes down to 5 and -2 goes up to 0. "★★" holds no digits,
  // so its two characters are counted.
  it.each([
    ["an array", ["a", "b", "c"], 3],
    ["a text of digits", "5", 5],
    ["a number", 4, 4],
    ["more than five", "9", 5],
    ["other text, by its characters", "★★", 2],
    ["an empty text", "", 0],
    ["null", null, 0],
    ["a negative number", -2, 0],
  ])("counts the stars of %s", (_, star, expected) => {
    expect(starCount(star)).toBe(expected);
  });

  it("reads a review's reviewer and pictures, dropping empty addresses", () => {
    // Of the three "pic" entries the empty and the null one disappear, which leaves a single
    // address.
    expect(
      readWorkerTalk({
        user: { avatar: "http://127.0.0.1/a.png", user_name: "明德" },
        star: "4",
        time: "2024-01-01",
        content: "好",
        pic: ["http://127.0.0.1/1.png", "", null],
      }),
    ).toEqual({
      avatar: "http://127.0.0.1/a.png",
      userName: "明德",
      stars: 4,
      time: "2024-01-01",
      content: "好",
      pic: ["http://127.0.0.1/1.png"],
    });
    // A record without "user" must give an empty name and not throw.
    expect(readWorkerTalk({}).userName).toBe("");
  });
});
