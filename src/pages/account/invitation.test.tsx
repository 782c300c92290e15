/*
 * Covers the two independent halves of the invitation page: the QR image, addressed by the stored
 * user id, and the user row, filled from the userInfo reply. Tests call open with a store and a
 * reply, then look at the image address or the row.
 */
import { act, screen } from "@testing-library/react";
import { apiBase } from "../../platform/config";
import { renderApp, settle } from "../../test/harness";
import { Placeholder } from "../../test/placeholder";
import { answer, callsTo } from "../../test/server";
import { InvitationPage } from "./invitation";

const record = { id: 25, avatar: "http://127.0.0.1:8787/resource/avatar.png", user_name: "栖禾家电维修部" };
const qr = () => screen.queryByRole("img", { name: "邀请二维码" });

/**
 * The reply is set before rendering because the page asks for it as soon as it opens. It is pushed
 * over a placeholder, so the back button has somewhere to return to.
 */
function open(
  stored: Record<string, string>,
  reply: Record<string, unknown> = { code: "success", list: record },
) {
  answer("userInfo", reply);
  const app = renderApp(<Placeholder name="MineTab" back={false} />, { stored });
  act(() => void app.navigator.push(<InvitationPage />));
  return app;
}

describe("InvitationPage", () => {
  it("asks for the QR image of the stored user id by its address, nothing between or after", async () => {
    open({ token: "t", userid: "25" });
    await vi.waitFor(() => expect(qr()).not.toBeNull());
    expect(qr()).toHaveAttribute("src", `${apiBase}/api.php/server/qr/user_id/25`);
    await vi.waitFor(() => expect(screen.getByTestId("invitation-user")).toHaveTextContent("栖禾家电维修部"));
    expect(screen.getByTestId("invitation-user").querySelector("img")).toHaveAttribute("src", record.avatar);
    // The record request carries only the common fields.
    expect(callsTo("userInfo")[0]!.fields.map(([k]) => k)).toEqual(["version", "token"]);
  });

  it("shows no QR image without a stored user id, and the user row once the record came", async () => {
    open({ token: "t" });
    await vi.waitFor(() => expect(screen.getByTestId("invitation-user")).toBeInTheDocument());
    // The row is already up, so a short wait gives a wrongly requested image the chance to appear.
    await settle();
    expect(qr()).toBeNull();
  });

  it("keeps an id that is no plain number from changing the address's path", async () => {
    open({ token: "t", userid: "../../x?y" });
    await vi.waitFor(() => expect(qr()).not.toBeNull());
    // Each "/" becomes %2F and "?" becomes %3F while the dots stay, so the whole id remains one
    // path segment.
    expect(qr()).toHaveAttribute("src", `${apiBase}/api.php/server/qr/user_id/..%2F..%2Fx%3Fy`);
  });

  // The flag says whether the row is expected; a missing record and a malformed one differ on
  // purpose.
  it.each([
    ["a reply without a record brings up an empty user row", { code: "success" }, true],
    ["a record that is not an object leaves the row away", { code: "success", list: ["x"] }, false],
    ["the record whatever the code", { code: "error", list: record }, true],
  ])("%s", async (_, reply, shown) => {
    open({ token: "t", userid: "25" }, reply);
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId("invitation-user") !== null).toBe(shown);
  });

  it("asks again, by the same address, when it is opened again", async () => {
    const app = open({ token: "t", userid: "1001" });
    await vi.waitFor(() => expect(qr()).not.toBeNull());
    // Anything that varied between openings, such as a time added to the address, would fail the
    // comparison below.
    const first = qr()!.getAttribute("src");
    await app.ue.click(screen.getByRole("button", { name: "返回" }));
    act(() => void app.navigator.push(<InvitationPage />));
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(2));
    await vi.waitFor(() => expect(qr()).not.toBeNull());
    expect(qr()!.getAttribute("src")).toBe(first);
  });
});
