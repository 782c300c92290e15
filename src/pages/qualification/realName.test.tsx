import { screen } from "@testing-library/react";
import { delay, HttpResponse } from "msw";
import seed from "../../../server/seed.json";
import type { JsonMap } from "../../lib/json";
import type { PickedImage } from "../../platform/imagePicker";
import { renderApp, settle } from "../../test/harness";
import { answer, callsTo } from "../../test/server";
import { RealNamePage } from "./realName";

const [merchant, newcomer] = seed.users;
const front = "http://127.0.0.1:8787/uploads/1002-card_z_pic-1.jpg";
const back = "http://127.0.0.1:8787/uploads/1002-card_f_pic-2.jpg";
const picked: PickedImage = {
  data: new Blob([Uint8Array.of(0xff, 0xd8)], { type: "image/jpeg" }),
  name: "a.jpg",
};
const idNumber = "11010119900101123X";

const nameInput = () => screen.getByPlaceholderText<HTMLInputElement>("真实姓名");
const numberInput = () => screen.getByPlaceholderText<HTMLInputElement>("身份证号码");
function tileShows(caption: string): string | null {
  const img = screen.getByRole("button", { name: caption }).querySelector("img");
  if (!img) return null;
  return img.classList.contains("qual-default") ? "placeholder" : img.getAttribute("src");
}

async function opened(record: JsonMap) {
  answer("userInfo", { code: "success", list: record });
  const app = renderApp(<RealNamePage />);
  await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(1));
  await settle();
  return app;
}

/** Replaces what an input holds by `text` (nothing typed when `text` is ""). */
async function retype(app: Awaited<ReturnType<typeof opened>>, input: HTMLInputElement, text: string) {
  await app.ue.clear(input);
  if (text !== "") await app.ue.type(input, text);
}

describe("RealNamePage: opening", () => {
  it('fills the inputs and tiles from the record; a stored "" photo is none', async () => {
    answer("userInfo", async () => {
      await delay(40);
      return { code: "success", list: { ...merchant, card_z_pic: "", card_f_pic: back } };
    });
    renderApp(<RealNamePage />);
    expect(screen.getByRole("heading", { name: "身份资料", level: 1 })).toBeInTheDocument();
    expect(nameInput().value).toBe("");
    expect(tileShows("身份证正面照")).toBe("placeholder");
    await vi.waitFor(() => expect(nameInput().value).toBe(merchant!.true_name));
    expect(numberInput().value).toBe(merchant!.card_no);
    expect(tileShows("身份证正面照")).toBe("placeholder");
    expect(tileShows("身份证反面照")).toBe(back);
  });

  it("takes a null name and number as empty texts", async () => {
    await opened({ ...newcomer, true_name: null, card_no: null });
    expect([nameInput().value, numberInput().value]).toEqual(["", ""]);
  });
});

describe("RealNamePage: 下一步", () => {
  const complete = { ...newcomer, card_z_pic: front, card_f_pic: back };

  it.each<{ name: string; record: JsonMap; trueName: string; cardNo: string; message: string }>([
    {
      name: "empty name, short number, no photos",
      record: newcomer!,
      trueName: "",
      cardNo: "12345",
      message: "真实姓名不能为空",
    },
    {
      name: "17 characters",
      record: complete,
      trueName: "李四",
      cardNo: idNumber.slice(1),
      message: "身份证号码格式不正确",
    },
    {
      name: "19 characters",
      record: complete,
      trueName: "李四",
      cardNo: `${idNumber}0`,
      message: "身份证号码格式不正确",
    },
    {
      name: 'a blank name, 18 odd characters, a front photo of ""',
      record: { ...complete, card_z_pic: "" },
      trueName: " ",
      cardNo: "ab cd ef 12 34 56 ",
      message: "请先上传身份证正面照",
    },
    {
      name: "no back photo",
      record: { ...complete, card_f_pic: null },
      trueName: "李四",
      cardNo: idNumber,
      message: "请先上传身份证反面照",
    },
  ])("$name: shows only $message and sends nothing", async ({ record, trueName, cardNo, message }) => {
    const app = await opened(record);
    await retype(app, nameInput(), trueName);
    await retype(app, numberInput(), cardNo);
    await app.ue.click(screen.getByRole("button", { name: "下一步" }));
    expect(await screen.findByRole("alertdialog", { name: message })).toBeInTheDocument();
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    expect(callsTo("changeUserInfo")).toEqual([]);
  });

  it("saves the name and number exactly as typed and, on success, opens the certificate page over itself", async () => {
    // 17 characters of which one takes two UTF-16 units: 18 units pass
    const cardNo = "1101011990010112😀";
    const app = await opened(complete);
    answer("get_select_trade_list", { code: "success", list: [] });
    answer("changeUserInfo", async () => {
      await delay(40);
      return { code: "success", msg: "修改成功" };
    });
    await retype(app, nameInput(), " 李 四");
    await retype(app, numberInput(), cardNo);
    await app.ue.click(screen.getByRole("button", { name: "下一步" }));
    await app.ue.click(screen.getByRole("button", { name: "下一步" }));
    await vi.waitFor(() => expect(document.querySelector('[data-page="CertificatePage"]')).not.toBeNull());
    expect(callsTo("changeUserInfo").map((c) => c.fields.slice(0, 4))).toEqual([
      [
        ["key", "true_name"],
        ["value", " 李 四"],
        ["key1", "card_no"],
        ["value1", cardNo],
      ],
    ]);
    // pushed over this page, which stays beneath it
    expect(app.navigator.routes).toHaveLength(2);
    expect(document.querySelector('[data-page="RealNamePage"]')).not.toBeNull();
  });

  it("offers the ordinary text keyboard, so a number ending in the check letter X is typed and sent", async () => {
    const app = await opened(complete);
    answer("get_select_trade_list", { code: "success", list: [] });
    answer("changeUserInfo", { code: "success", msg: "修改成功" });
    // No numeric keypad: it has no X.
    expect(numberInput()).toHaveAttribute("type", "text");
    expect(numberInput()).not.toHaveAttribute("inputmode");
    await retype(app, nameInput(), "李四");
    await retype(app, numberInput(), idNumber);
    expect(numberInput().value).toBe(idNumber);
    await app.ue.click(screen.getByRole("button", { name: "下一步" }));
    await vi.waitFor(() => expect(callsTo("changeUserInfo")).toHaveLength(1));
    expect(callsTo("changeUserInfo")[0]!.fields.slice(2, 4)).toEqual([
      ["key1", "card_no"],
      ["value1", "11010119900101123X"],
    ]);
  });

  it.each([
    ["the reply's message", "true_name 有误", "true_name 有误"],
    ["保存失败 for a blank message", " ", "保存失败"],
  ])("stays, inputs kept, with %s when the save is refused", async (_, msg, shown) => {
    const app = await opened(complete);
    answer("changeUserInfo", { code: "error", msg });
    await retype(app, nameInput(), "李四");
    await retype(app, numberInput(), idNumber);
    await app.ue.click(screen.getByRole("button", { name: "下一步" }));
    expect(await screen.findByRole("alertdialog", { name: shown })).toBeInTheDocument();
    expect(app.navigator.routes.filter((r) => r.kind === "page")).toHaveLength(1);
    expect([nameInput().value, numberInput().value]).toEqual(["李四", idNumber]);
  });
});

describe("RealNamePage: photos", () => {
  it("after an upload takes the photos from the record and keeps what was typed", async () => {
    let record: JsonMap = newcomer!;
    answer("userInfo", () => ({ code: "success", list: record }));
    answer("changeUserAvatar", () => {
      record = { ...record, card_z_pic: front, true_name: "服务器里的名字", card_no: "" };
      return new HttpResponse("ok");
    });
    const app = renderApp(<RealNamePage />);
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(1));
    await settle();
    await app.ue.type(nameInput(), "李四");
    await app.ue.type(numberInput(), "1101");
    app.device.imagePicker.picks.push(picked);
    await app.ue.click(screen.getByRole("button", { name: "身份证正面照" }));
    await vi.waitFor(() => expect(tileShows("身份证正面照")).toBe(front));
    expect(callsTo("userInfo")).toHaveLength(2);
    expect([nameInput().value, numberInput().value]).toEqual(["李四", "1101"]);
    expect(tileShows("身份证反面照")).toBe("placeholder");
  });

  it("keeps the photos and what was typed when the reload after an upload brings no record", async () => {
    const replies: JsonMap[] = [
      { code: "success", list: { ...newcomer, card_z_pic: front, card_f_pic: back } },
    ];
    answer("userInfo", () => replies.shift() ?? { code: "success" });
    answer("changeUserAvatar", new HttpResponse("ok"));
    const app = renderApp(<RealNamePage />);
    await vi.waitFor(() => expect(tileShows("身份证正面照")).toBe(front));
    await app.ue.type(nameInput(), "李四");
    app.device.imagePicker.picks.push(picked);
    await app.ue.click(screen.getByRole("button", { name: "身份证反面照" }));
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(2));
    await settle();
    expect([tileShows("身份证正面照"), tileShows("身份证反面照")]).toEqual([front, back]);
    expect(nameInput().value).toBe("李四");
  });

  it("runs two quick picks on one tile as two uploads; the later reload reply decides", async () => {
    let uploads = 0;
    answer("changeUserAvatar", () => {
      uploads += 1;
      return new HttpResponse("ok");
    });
    const replies = [
      { code: "success", list: newcomer },
      // the first reload's reply is overtaken by the second's
      async () => {
        await delay(80);
        return { code: "success", list: { ...newcomer, card_f_pic: front } };
      },
      async () => {
        await delay(10);
        return { code: "success", list: { ...newcomer, card_f_pic: back } };
      },
    ];
    let asked = 0;
    answer("userInfo", async () => {
      const next = replies[asked++]!;
      return typeof next === "function" ? next() : next;
    });
    const app = renderApp(<RealNamePage />);
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(1));
    app.device.imagePicker.picks.push(picked, picked);
    await app.ue.click(screen.getByRole("button", { name: "身份证反面照" }));
    await app.ue.click(screen.getByRole("button", { name: "身份证反面照" }));
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(3));
    await settle(150);
    expect(uploads).toBe(2);
    expect(tileShows("身份证反面照")).toBe(front);
    expect(app.device.imageEncoder.calls.map((c) => c.targetPath)).toHaveLength(2);
  });
});
