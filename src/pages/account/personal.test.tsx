import { act, screen, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { renderApp, settle } from "../../test/harness";
import { holdReplies } from "../../test/held";
import { Placeholder } from "../../test/placeholder";
import { toastText } from "../../test/screen";
import { answer, callsTo, type Reply } from "../../test/server";
import { PersonalPage } from "./personal";

const record = {
  id: 1001,
  avatar: "http://127.0.0.1:8787/uploads/a.jpg",
  user_name: "栖禾家电维修部",
  mobile: "13800000000",
  sex: "0",
};
const nameDialog = () => screen.queryByRole("dialog", { name: "输入昵称" });
const sexDialog = () => screen.queryByRole("dialog", { name: "选择" });
const nameButton = () => screen.getByRole("button", { name: /^修改昵称/ });
const sexButton = () => screen.getByRole("button", { name: /^修改性别/ });

/** The mine tab lies beneath, as when its header opened the page. */
function open(user: Reply = { code: "success", list: record }) {
  answer("userInfo", user);
  const app = renderApp(<Placeholder name="MineTab" back={false} />, { stored: { token: "t" } });
  act(() => void app.navigator.push(<PersonalPage />));
  return app;
}

async function opened(app: ReturnType<typeof open>) {
  await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(1));
  await settle();
  return app;
}

describe("PersonalPage: what it shows", () => {
  it("shows the avatar, nickname and number of the record, and nothing in the avatar's place before it", async () => {
    let release: (() => void) | null = null;
    open(async () => {
      await new Promise<void>((r) => (release = r));
      return { code: "success", list: record };
    });
    await screen.findByText("个人中心");
    expect(screen.queryByRole("img", { name: "头像" })).toBeNull();
    await vi.waitFor(() => expect(release).not.toBeNull());
    act(() => release!());
    await vi.waitFor(() =>
      expect(screen.getByRole("img", { name: "头像" })).toHaveAttribute("src", record.avatar),
    );
    expect(screen.getByText("13800000000")).toBeInTheDocument();
    expect(nameButton()).toHaveTextContent("栖禾家电维修部");
    // A voice user names a control by what it shows.
    expect(nameButton()).toHaveAccessibleName("修改昵称 栖禾家电维修部");
    expect(screen.getByText("点击更换")).toBeInTheDocument();
  });

  it.each([
    ['"0"', "0", "男"],
    ['"1"', "1", "女"],
    ["null", null, "女"],
    ["the number 0", 0, "女"],
    ["no sex at all", undefined, "女"],
  ])("shows sex %s as %s", async (_, sex, shown) => {
    await opened(open({ code: "success", list: { ...record, sex } }));
    expect(sexButton()).toHaveTextContent(shown);
    expect(sexButton()).toHaveAccessibleName(`修改性别 ${shown}`);
  });

  it("takes a reply without a record as an empty record, and keeps the record for one that is no object", async () => {
    const replies = [{ list: record }, { list: "x" }, {}];
    const app = await opened(open(() => ({ code: "success", ...replies.shift() })));
    answer("changeUserInfo", { code: "success", msg: "修改成功" });
    await app.ue.click(sexButton());
    await app.ue.click(screen.getByRole("button", { name: "女" }));
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(2));
    await settle();
    expect(nameButton()).toHaveTextContent("栖禾家电维修部");
    await app.ue.click(sexButton());
    await app.ue.click(screen.getByRole("button", { name: "男" }));
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(3));
    await vi.waitFor(() => expect(nameButton()).toHaveTextContent(""));
    expect(screen.queryByRole("img", { name: "头像" })).toBeNull();
  });
});

describe("PersonalPage: the nickname dialog", () => {
  it("refuses an empty nickname after the dialog has closed, and sends nothing", async () => {
    const app = await opened(open());
    await app.ue.click(nameButton());
    expect(nameDialog()).not.toBeNull();
    expect(within(nameDialog()!).getByPlaceholderText("请输入")).toHaveValue("");
    await app.ue.click(screen.getByRole("button", { name: "确定" }));
    expect(nameDialog()).toBeNull();
    expect(toastText()).toBe("昵称不能为空！");
    expect(document.querySelector(".toast-box")).toHaveStyle({ top: "75%" });
    await settle();
    expect(callsTo("changeUserInfo")).toHaveLength(0);
  });

  it.each([
    ["success", { code: "success", msg: "修改成功" }],
    ["an error", { code: "error", msg: "user_name 有误" }],
  ])("sends a blank as typed and reloads after %s, showing no message", async (_, reply) => {
    answer("changeUserInfo", reply);
    const app = await opened(open());
    await app.ue.click(nameButton());
    await app.ue.type(screen.getByPlaceholderText("请输入"), " ");
    await app.ue.click(screen.getByRole("button", { name: "确定" }));
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(2));
    expect(callsTo("changeUserInfo")[0]!.fields).toEqual([
      ["key", "user_name"],
      ["value", " "],
      ["version", "v1.0.0"],
      ["token", "t"],
    ]);
    await settle();
    expect(toastText()).toBeNull();
  });

  it("opens again with the text typed last, also after 取消, and 确定 then sends it", async () => {
    answer("changeUserInfo", { code: "success", msg: "修改成功" });
    const app = await opened(open());
    await app.ue.click(nameButton());
    await app.ue.type(screen.getByPlaceholderText("请输入"), "新店名");
    await app.ue.click(screen.getByRole("button", { name: "取消" }));
    expect(nameDialog()).toBeNull();
    await settle();
    expect(callsTo("changeUserInfo")).toHaveLength(0);
    await app.ue.click(nameButton());
    expect(screen.getByPlaceholderText("请输入")).toHaveValue("新店名");
    await app.ue.click(screen.getByRole("button", { name: "确定" }));
    await vi.waitFor(() => expect(callsTo("changeUserInfo")).toHaveLength(1));
    expect(callsTo("changeUserInfo")[0]!.params.value).toBe("新店名");
  });

  it("stays open on a tap outside, and the back key closes it without a request", async () => {
    const app = await opened(open());
    await app.ue.click(nameButton());
    await app.ue.click(screen.getAllByTestId("route-barrier").at(-1)!);
    expect(nameDialog()).not.toBeNull();
    act(() => app.device.pressBack());
    await vi.waitFor(() => expect(nameDialog()).toBeNull());
    await settle();
    expect(callsTo("changeUserInfo")).toHaveLength(0);
  });

  it("does not open while its save is out, so a second name is not lost; the sex dialog still opens", async () => {
    const held = holdReplies("changeUserInfo");
    const app = await opened(open());
    await app.ue.click(nameButton());
    await app.ue.type(screen.getByPlaceholderText("请输入"), "甲");
    await app.ue.click(screen.getByRole("button", { name: "确定" }));
    await vi.waitFor(() => expect(held.count()).toBe(1));

    await app.ue.click(nameButton());
    expect(nameDialog()).toBeNull();
    // Nickname and sex are saved apart.
    await app.ue.click(sexButton());
    expect(sexDialog()).not.toBeNull();
    act(() => app.device.pressBack());
    await vi.waitFor(() => expect(sexDialog()).toBeNull());

    await held.reply({ code: "success" });
    await app.ue.click(nameButton());
    const input = screen.getByPlaceholderText("请输入");
    await app.ue.clear(input);
    await app.ue.type(input, "乙");
    await app.ue.click(screen.getByRole("button", { name: "确定" }));
    await vi.waitFor(() => expect(held.count()).toBe(1));
    expect(held.params().map((p) => p.value)).toEqual(["乙"]);
    expect(callsTo("changeUserInfo").map((c) => c.params.value)).toEqual(["甲", "乙"]);
  });
});

describe("PersonalPage: the sex dialog", () => {
  it.each([
    ["男", "0"],
    ["女", "1"],
  ])("%s sends sex %s, closes the dialog and reloads (also when nothing changes)", async (label, value) => {
    answer("changeUserInfo", { code: "success", msg: "修改成功" });
    const app = await opened(open());
    await app.ue.click(sexButton());
    const options = within(sexDialog()!)
      .getAllByRole("button")
      .map((b) => b.textContent);
    expect(options).toEqual(["男", "女"]);
    await app.ue.click(screen.getByRole("button", { name: label }));
    expect(sexDialog()).toBeNull();
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(2));
    expect(callsTo("changeUserInfo")[0]!.fields.slice(0, 2)).toEqual([
      ["key", "sex"],
      ["value", value],
    ]);
  });

  it("does not open while the previous choice is saved; once it has been, the next choice is sent", async () => {
    const held = holdReplies("changeUserInfo");
    const app = await opened(open());
    await app.ue.click(sexButton());
    await app.ue.click(screen.getByRole("button", { name: "女" }));
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await app.ue.click(sexButton());
    expect(sexDialog()).toBeNull();

    await held.reply({ code: "success" });
    await app.ue.click(sexButton());
    await app.ue.click(within(sexDialog()!).getByRole("button", { name: "男" }));
    await vi.waitFor(() => expect(held.count()).toBe(1));
    expect(callsTo("changeUserInfo").map((c) => c.params.value)).toEqual(["1", "0"]);
  });

  it.each([
    [
      "a tap outside",
      (app: ReturnType<typeof open>) => app.ue.click(screen.getAllByTestId("route-barrier").at(-1)!),
    ],
    ["the back key", async (app: ReturnType<typeof open>) => act(() => app.device.pressBack())],
  ])("closes on %s without a request", async (_, close) => {
    const app = await opened(open());
    await app.ue.click(sexButton());
    await close(app);
    await vi.waitFor(() => expect(sexDialog()).toBeNull());
    await settle();
    expect(callsTo("changeUserInfo")).toHaveLength(0);
  });
});

describe("PersonalPage: the avatar", () => {
  it("uploads the picked photo under avatar and reloads after status 200", async () => {
    const replies = [
      { list: record },
      { list: { ...record, avatar: "http://127.0.0.1:8787/uploads/b.jpg" } },
    ];
    answer("changeUserAvatar", new HttpResponse(JSON.stringify({ code: "error" }), { status: 200 }));
    const app = await opened(open(() => ({ code: "success", ...replies.shift() })));
    app.device.imagePicker.picks.push({
      data: new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }),
      name: "a.png",
    });
    await app.ue.click(screen.getByRole("button", { name: /头像/ }));
    await vi.waitFor(() => expect(callsTo("changeUserAvatar")).toHaveLength(1));
    await vi.waitFor(() =>
      expect(screen.getByRole("img", { name: "头像" })).toHaveAttribute(
        "src",
        "http://127.0.0.1:8787/uploads/b.jpg",
      ),
    );
    expect(callsTo("userInfo")).toHaveLength(2);
    expect(app.device.imageEncoder.calls).toHaveLength(1);
    expect(toastText()).toBeNull();
  });

  it.each([
    ["a cancelled picker", null, 0],
    ["a reply with status 201", 201, 1],
  ])("reloads nothing after %s", async (_, status, uploads) => {
    if (status !== null) answer("changeUserAvatar", new HttpResponse("{}", { status }));
    const app = await opened(open());
    if (status !== null)
      app.device.imagePicker.picks.push({ data: new Blob([new Uint8Array([1])]), name: "a.jpg" });
    await app.ue.click(screen.getByRole("button", { name: /头像/ }));
    await vi.waitFor(() => expect(app.device.imagePicker.opened).toBe(1));
    await settle();
    await settle();
    expect(callsTo("changeUserAvatar")).toHaveLength(uploads);
    expect(callsTo("userInfo")).toHaveLength(1);
    expect(toastText()).toBeNull();
  });
});
