/*
 * A UserModel is given a canned reply in place of the network request, and the tests check what
 * getUserInfo stores, how often it notifies and whether it calls fun.
 */
import type { JsonMap } from "../lib/json";
import { UserModel } from "./user";

function modelAnswering(reply: JsonMap) {
  // The reply is handed over synchronously, so a test can check the model right after getUserInfo
  // returns.
  const model = new UserModel((onReply) => onReply(reply));
  let notified = 0;
  model.addListener(() => notified++);
  // A function, because a plain number would stay at the 0 it had when returned.
  return { model, notified: () => notified };
}

describe("UserModel.getUserInfo", () => {
  it("stores the list whatever the code, notifies, then calls fun with the whole reply", () => {
    const reply = { code: "error", list: { id: 3 } };
    const { model, notified } = modelAnswering(reply);
    const seen: JsonMap[] = [];
    model.getUserInfo({ fun: (r) => seen.push(r) });
    expect(model.userInfo).toBe(reply.list);
    expect(notified()).toBe(1);
    expect(seen).toEqual([reply]);
  });

  it.each([
    ["has no list", { code: "success" }],
    ["has a null list", { code: "success", list: null }],
  ])("leaves the record without a user and still calls fun when the reply %s", (_, reply) => {
    const { model } = modelAnswering(reply);
    // The earlier record shows that {} replaces it rather than being the initial value.
    model.setUserInfo({ id: 1 });
    const fun = vi.fn();
    model.getUserInfo({ fun });
    expect(model.userInfo).toEqual({});
    expect(fun).toHaveBeenCalledWith(reply);
  });

  it("stops when the list is not a record: nothing stored, fun not called", () => {
    // An array is an object to typeof but not a record, so getUserInfo returns before setUserInfo.
    const { model } = modelAnswering({ code: "success", list: [1, 2] });
    model.setUserInfo({ id: 1 });
    const fun = vi.fn();
    model.getUserInfo({ fun });
    expect(model.userInfo).toEqual({ id: 1 });
    expect(fun).not.toHaveBeenCalled();
  });
});
