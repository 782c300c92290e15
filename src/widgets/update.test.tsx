/*
 * Drives the forced-update popup through a rendered app: a server reply with code "update" must
 * open it over the current page, and after that neither the back key nor a tap may remove it. Most
 * cases start in `divertToUpdate` and then check the navigator's route stack or the device's
 * launched URLs. One case calls `openUpdatePage` directly, because it needs the moment before the
 * popup is drawn.
 */
import { act, screen, within } from "@testing-library/react";
import { apiUrls, post } from "../pages/api";
import { renderApp } from "../test/harness";
import { answer } from "../test/server";
import { openUpdatePage } from "./update";

function Home() {
  return <div>首页内容</div>;
}

const setting = {
  update_content: ["1. 新增订单提醒音", "2. 修复已知问题"],
  app_url: "https://download.test/app",
};

/**
 * The reply is set up before the post that receives it. The post is not awaited; the dialog
 * appearing is the sign that the reply was handled.
 */
async function divertToUpdate(options: { setting?: Record<string, unknown> } = {}) {
  const app = renderApp(<Home />, options);
  answer("checkVersion", { code: "update", msg: "请更新" });
  const callback = vi.fn();
  post(apiUrls.checkVersion, {}, callback);
  const popup = await screen.findByRole("dialog", { name: "版本更新" });
  return { ...app, popup, callback };
}

describe("UpdatePage", () => {
  it("opens over the page on an update reply, lists the release note and keeps the handler out", async () => {
    const { popup, callback, navigator } = await divertToUpdate({ setting });
    expect(navigator.routes.map((r) => r.kind)).toEqual(["page", "popup"]);
    expect(screen.getByText("首页内容")).toBeInTheDocument();
    expect(within(popup).getByText("1. 新增订单提醒音")).toBeInTheDocument();
    expect(within(popup).getByText("2. 修复已知问题")).toBeInTheDocument();
    expect(callback).not.toHaveBeenCalled();
  });

  // The film covers the route's barrier, so a tap beside the card lands on the film (seen in the browser).
  it("cannot be closed by the back key or a tap on its film", async () => {
    const { navigator, device, ue } = await divertToUpdate({ setting });
    act(() => device.pressBack());
    await ue.click(screen.getByTestId("update-film"));
    // A refused close gives nothing to wait for, so the pause lets a late close show up before the
    // routes are checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(navigator.routes.map((r) => r.kind)).toEqual(["page", "popup"]);
  });

  it("refuses a back press that comes before its first frame", async () => {
    const { navigator, device } = renderApp(<Home />, { setting });
    // One `act` holds both calls, so the refusal has to come from the options given to `open`, not
    // from the drawn popup.
    act(() => {
      openUpdatePage(navigator);
      device.pressBack();
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(navigator.routes.map((r) => r.kind)).toEqual(["page", "popup"]);
    expect(screen.getByRole("dialog", { name: "版本更新" })).toBeInTheDocument();
  });

  it("opens the download page and stays up", async () => {
    const { device, ue, navigator } = await divertToUpdate({ setting });
    await ue.click(screen.getByRole("button", { name: "立即更新" }));
    // The click handler awaits `canLaunch` before it launches, so the list can still be empty when
    // the click resolves.
    await vi.waitFor(() => expect(device.urlLauncher.launched).toEqual(["https://download.test/app"]));
    expect(navigator.routes).toHaveLength(2);
  });

  it.each([
    ["no settings at all", undefined],
    ["a release note that is not a list", { update_content: "新版本", app_url: "javascript:alert(1)" }],
  ])("shows no lines and opens nothing with %s", async (_, given) => {
    const { popup, device, ue } = await divertToUpdate(given ? { setting: given } : {});
    expect(within(popup).queryByText("新版本")).toBeNull();
    // If the container were missing, this would be undefined rather than 0 and fail.
    expect(popup.querySelector(".update-lines")?.childElementCount).toBe(0);
    await ue.click(within(popup).getByRole("button", { name: "立即更新" }));
    await new Promise((r) => setTimeout(r, 20));
    expect(device.urlLauncher.launched).toEqual([]);
  });
});
