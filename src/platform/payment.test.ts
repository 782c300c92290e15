/*
 * Checks both payment versions against the same three-field outcome. The native one gets a fake
 * plugin as its argument, so no native shell is needed.
 */
import { createBrowserPayment } from "./payment";
import { type AlipayPlugin, createNativePayment } from "./payment.native";

describe("payment", () => {
  it("in a browser records each order string and reports a cancel", async () => {
    const payment = createBrowserPayment();
    expect(await payment.pay("a=1&sign=x")).toEqual({
      resultStatus: "6001",
      result: "",
      memo: "用户中途取消",
    });
    // This call's outcome is ignored; it shows that orders are appended in call order.
    await payment.pay("b=2");
    expect(payment.orders).toEqual(["a=1&sign=x", "b=2"]);
  });

  it("natively hands the order string to the plugin and reads its outcome as three texts", async () => {
    const calls: { orderString: string }[] = [];
    const plugin: AlipayPlugin = {
      async pay(options) {
        calls.push(options);
        // The memo is left out here, so the empty memo expected below comes from the adapter's own
        // fallback.
        return { resultStatus: "9000", result: '{"code":"10000"}' };
      },
    };
    const outcome = await createNativePayment(plugin).pay("order=1");
    expect(calls).toEqual([{ orderString: "order=1" }]);
    expect(outcome).toEqual({ resultStatus: "9000", result: '{"code":"10000"}', memo: "" });
  });

  it("natively passes a failure of the plugin on to the caller", async () => {
    const plugin: AlipayPlugin = {
      pay: async () => {
        throw new Error("not installed");
      },
    };
    // The adapter catches nothing, so the plugin's rejection arrives with its message intact.
    await expect(createNativePayment(plugin).pay("x")).rejects.toThrow("not installed");
  });
});
