import { act, screen } from "@testing-library/react";
import { delay } from "msw";
import seed from "../../../server/seed.json";
import type { JsonMap } from "../../lib/json";
import { renderApp, settle } from "../../test/harness";
import { answer, callsTo } from "../../test/server";
import { isCertificateDone, isRealNameDone, QualificationOverview } from "./overview";

const [merchant, newcomer] = seed.users;
const realNameCard = () => screen.getByRole("button", { name: /认真您的真实身份/ });
const certificateCard = () => screen.getByRole("button", { name: /上传您的行业证书/ });

async function opened(reply: JsonMap, setting: JsonMap = { is_open_auth: true }) {
  answer("userInfo", reply);
  const app = renderApp(<QualificationOverview />, { setting });
  await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(1));
  await settle();
  return app;
}

describe("QualificationOverview: the two statuses", () => {
  it.each<[string, JsonMap, boolean]>([
    ['name and photos stored as ""', { true_name: "张明", card_z_pic: "", card_f_pic: "" }, true],
    ["an empty name", { true_name: "", card_z_pic: "a", card_f_pic: "b" }, false],
    ["a null name", { true_name: null, card_z_pic: "a", card_f_pic: "b" }, false],
    ["a null back photo", { true_name: "张明", card_z_pic: "a", card_f_pic: null }, false],
    ["no front photo column", { true_name: "张明", card_f_pic: "b" }, false],
  ])("real name with %s: done %s", (_, record, done) => {
    expect(isRealNameDone(record)).toBe(done);
  });

  it.each<[string, JsonMap, boolean]>([
    ['both stored as ""', { jishu_pic: "", baoxian_pic: "" }, true],
    ["the licence but no certificate", { jishu_pic: null, baoxian_pic: "b" }, false],
    ["the certificate but no licence column", { jishu_pic: "a" }, false],
  ])("certificate with %s: done %s", (_, record, done) => {
    expect(isCertificateDone(record)).toBe(done);
  });

  it("reads 未认证 until the record comes, then what it allows; the reply's code is not looked at", async () => {
    answer("userInfo", async () => {
      await delay(40);
      return { code: "error", list: { ...merchant, jishu_pic: null } };
    });
    renderApp(<QualificationOverview />, { setting: { is_open_auth: true } });
    expect(screen.getByRole("heading", { name: "认证" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "实名认证" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "行业证书" })).toBeInTheDocument();
    expect(realNameCard()).toHaveTextContent("为了更好的使用本软件,请使用二代身份证认证未认证");
    expect(certificateCard()).toHaveTextContent("未认证");
    await vi.waitFor(() => expect(realNameCard()).toHaveTextContent("已认证"));
    expect(certificateCard()).toHaveTextContent("上传行业证书可以提高服务吸引力,获取更多订单哦未认证");
  });

  it.each<[string, JsonMap]>([
    ["a reply without a record", { code: "success" }],
    ["a record that is a list", { code: "success", list: [merchant] }],
  ])("keeps both 未认证 for %s", async (_, reply) => {
    await opened(reply);
    expect(realNameCard()).toHaveTextContent("未认证");
    expect(certificateCard()).toHaveTextContent("未认证");
  });
});

describe("QualificationOverview: the cards", () => {
  it("opens real-name authentication and the certificate page while a step is not done, not waiting for them", async () => {
    const app = await opened({ code: "success", list: newcomer! });
    answer("get_select_trade_list", { code: "success", list: [] });
    await app.ue.click(realNameCard());
    await vi.waitFor(() => expect(document.querySelector('[data-page="RealNamePage"]')).not.toBeNull());
    act(() => app.device.pressBack());
    await vi.waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    await app.ue.click(certificateCard());
    await vi.waitFor(() => expect(document.querySelector('[data-page="CertificatePage"]')).not.toBeNull());
    act(() => app.device.pressBack());
    await vi.waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    await settle();
    // Only the pages' own record requests: the overview loads nothing on their return.
    expect(callsTo("userInfo")).toHaveLength(3);
    expect(realNameCard()).toHaveTextContent("未认证");
  });

  it("shows 已完成认证 for a done step and opens nothing", async () => {
    const app = await opened({ code: "success", list: merchant! });
    await app.ue.click(realNameCard());
    expect(await screen.findByText("已完成认证")).toBeInTheDocument();
    await app.ue.click(certificateCard());
    expect(app.navigator.routes).toHaveLength(1);
  });

  it.each<[string, JsonMap, boolean]>([
    ["true", { is_open_auth: true }, true],
    ["false", { is_open_auth: false }, false],
    ["not loaded yet", {}, true],
    ["the text false", { is_open_auth: "false" }, true],
  ])("is_open_auth %s: cards %s", async (_, setting, cards) => {
    await opened({ code: "success", list: merchant! }, setting);
    expect(screen.queryAllByRole("button", { name: /认真您的真实身份|上传您的行业证书/ })).toHaveLength(
      cards ? 2 : 0,
    );
    // the confirmation alone, with its check mark, stands in for the cards
    expect(screen.queryByText("已认证", { selector: ".overview-off-text" }) !== null).toBe(!cards);
  });

  it("turns to the cards when the settings arrive with is_open_auth true", async () => {
    const app = await opened({ code: "success", list: newcomer! }, { is_open_auth: false });
    expect(screen.getByText("已认证", { selector: ".overview-off-text" })).toBeInTheDocument();
    act(() => app.userModel.setSetting({ is_open_auth: true }));
    expect(realNameCard()).toHaveTextContent("未认证");
  });
});
