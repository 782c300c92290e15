import { act, screen } from "@testing-library/react";
import { delay, HttpResponse } from "msw";
import { elapse, renderApp } from "../../test/harness";
import { Placeholder } from "../../test/placeholder";
import { toastsShown, toastText } from "../../test/screen";
import { answer, callsTo } from "../../test/server";
import { RedemptionPage } from "./redemption";

afterEach(() => {
  vi.useRealTimers();
});

/** The home tab stands beneath, as when its tile opened the page. */
async function open() {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const app = renderApp(<Placeholder name="HomeTab" />, {
    stored: { token: "t" },
    advanceTimers: (ms) => void vi.advanceTimersByTime(ms),
  });
  act(() => void app.navigator.push(<RedemptionPage />));
  await screen.findByPlaceholderText("请输入兑换码");
  return app;
}

const input = () => screen.getByPlaceholderText("请输入兑换码");
const redeem = () => screen.getByRole("button", { name: "确认兑换" });

describe("RedemptionPage", () => {
  it("refuses an empty code with a bottom toast, closes the keyboard and sends nothing", async () => {
    const app = await open();
    await app.ue.click(input());
    expect(input()).toHaveFocus();
    await app.ue.click(redeem());
    expect(toastText()).toBe("兑换码不能为空");
    expect(input()).not.toHaveFocus();
    expect(document.querySelector(".toast-box")).toHaveStyle({ top: "75%" });
    expect(callsTo("use_coupon")).toHaveLength(0);
  });

  it.each([
    ["blanks alone", "   "],
    ["blanks around a code", " QIHE2024 "],
    ["mixed case", "qiHE2024"],
  ])("sends a code of %s exactly as typed", async (_, code) => {
    answer("use_coupon", { code: "error", msg: "兑换码无效" });
    const app = await open();
    await app.ue.type(input(), code);
    await app.ue.click(redeem());
    await vi.waitFor(() => expect(callsTo("use_coupon")).toHaveLength(1));
    expect(callsTo("use_coupon")[0]!.fields).toEqual([
      ["code", code],
      ["version", "v1.0.0"],
      ["token", "t"],
    ]);
  });

  it("shows the server's message for an accepted code and closes 2 seconds after the reply", async () => {
    answer("use_coupon", { code: "success", msg: "兑换成功" });
    const app = await open();
    await app.ue.type(input(), "QIHE2024");
    await app.ue.click(redeem());
    await vi.waitFor(() => expect(toastText()).toBe("兑换成功"));
    await elapse(1900);
    expect(app.navigator.routes).toHaveLength(2);
    await elapse(200);
    expect(app.navigator.routes).toHaveLength(1);
    expect(document.querySelector('[data-page="HomeTab"]')).toBeVisible();
  });

  it("closes 2 seconds after an accepted code that carries no message, with no empty toast", async () => {
    answer("use_coupon", { code: "success", msg: " " });
    const app = await open();
    await app.ue.type(input(), "QIHE2024");
    await app.ue.click(redeem());
    await vi.waitFor(() => expect(callsTo("use_coupon")).toHaveLength(1));
    await elapse(100);
    expect(toastsShown()).toEqual([]);
    await elapse(2000);
    expect(app.navigator.routes).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown> | Response, string]>([
    ["its message", { code: "error", msg: "该兑换码已使用" }, "该兑换码已使用"],
    ["操作失败 without a message", { code: "error" }, "操作失败"],
    ["操作失败 for a null message", { code: "error", msg: null }, "操作失败"],
    ["操作失败 for a blank message", { code: "error", msg: "   " }, "操作失败"],
    ["the network toast when the request fails", HttpResponse.error(), "网络异常，请稍后重试"],
  ])("stays open with the code in the input when refused, showing %s", async (_, reply, shown) => {
    answer("use_coupon", reply);
    const app = await open();
    await app.ue.type(input(), "QIHE2024");
    await app.ue.click(redeem());
    await vi.waitFor(() => expect(toastText()).toBe(shown));
    expect(document.querySelector(".toast-box")).toHaveStyle({ top: "75%" });
    await elapse(3000);
    expect(app.navigator.routes).toHaveLength(2);
    expect(input()).toHaveValue("QIHE2024");
  });

  it("sends one request at a time; the button works again once the reply has come", async () => {
    answer("use_coupon", async () => {
      await delay(300);
      return { code: "error", msg: "兑换码无效" };
    });
    const app = await open();
    await app.ue.type(input(), "A1");
    await app.ue.click(redeem());
    await app.ue.click(redeem());
    await app.ue.click(redeem());
    await elapse(400);
    await vi.waitFor(() => expect(toastText()).toBe("兑换码无效"));
    expect(callsTo("use_coupon")).toHaveLength(1);
    await app.ue.click(redeem());
    await vi.waitFor(() => expect(callsTo("use_coupon")).toHaveLength(2));
  });

  it("leaves the page beneath alone when the user went back before the delayed close", async () => {
    answer("use_coupon", { code: "success", msg: "兑换成功" });
    const app = await open();
    await app.ue.type(input(), "QIHE2024");
    await app.ue.click(redeem());
    await vi.waitFor(() => expect(toastText()).toBe("兑换成功"));
    await app.ue.click(screen.getByRole("button", { name: "返回" }));
    expect(app.navigator.routes).toHaveLength(1);
    await elapse(2500);
    expect(app.navigator.routes).toHaveLength(1);
    expect(document.querySelector('[data-page="HomeTab"]')).toBeInTheDocument();
  });
});
