/*
 * Exercises the certificate page from opening to saving, with every server call answered by the
 * test. The page reads the user's record and the trade list, shows two photo tiles, uploads a
 * picked photo and then reloads the record, and on 完成 checks photos and trades before it saves the
 * chosen trade ids. Answers must be in place before the page is rendered, because it asks for its
 * data on opening; serve and opened cover the usual case.
 */
import { act, screen } from "@testing-library/react";
import { delay, HttpResponse } from "msw";
import seed from "../../../server/seed.json";
import type { JsonMap } from "../../lib/json";
import type { PickedImage } from "../../platform/imagePicker";
import { renderApp, settle } from "../../test/harness";
import { Placeholder } from "../../test/placeholder";
import { answer, callsTo } from "../../test/server";
import { CertificatePage } from "./certificate";

/**
 * The merchant serves as a record that has both photos, the newcomer as one that has none.
 */
const [merchant, newcomer] = seed.users;
const photo = "http://127.0.0.1:8787/uploads/1001-jishu_pic-1.jpg";
/**
 * The upload test looks for this same data among the image encoder's calls.
 */
const picked: PickedImage = {
  data: new Blob([Uint8Array.of(0xff, 0xd8)], { type: "image/jpeg" }),
  name: "a.jpg",
};

/** The picture a tile shows: its stored photo's address, or "placeholder". */
function tileShows(caption: string): string | null {
  // The tile is a button found by its caption. Null means it holds no image at all, which is
  // different from showing the placeholder.
  const img = screen.getByRole("button", { name: caption }).querySelector("img");
  if (!img) return null;
  return img.classList.contains("qual-default") ? "placeholder" : img.getAttribute("src");
}

/**
 * An undefined mark leaves the "selected" key out altogether, so trades([4, undefined]) gives an
 * entry that lacks it. Ids may be numbers or text, as in the replies under test.
 */
const trades = (...entries: [number | string, unknown][]) =>
  entries.map(([id, selected]) => ({
    id,
    name: `行业${id}`,
    pic: "",
    ...(selected === undefined ? {} : { selected }),
  }));

/**
 * The defaults describe a page that is ready to save: both photos present and one trade chosen. A
 * test overrides only the part it is about.
 */
function serve({
  record = merchant as JsonMap,
  list = trades([1, true]),
}: {
  record?: JsonMap;
  list?: JsonMap[];
} = {}) {
  answer("userInfo", { code: "success", list: record });
  answer("get_select_trade_list", { code: "success", list });
}

// Done, the page opens "home": the tab shell stands in for it.
const routes = { home: () => <Placeholder name="TabShell" back={false} /> };

/**
 * Waits first for the trade request to go out, then a little longer for the replies to reach the
 * page; a tap before that would be checked against missing data.
 */
async function opened() {
  const app = renderApp(<CertificatePage />, { routes });
  await vi.waitFor(() => expect(callsTo("get_select_trade_list")).toHaveLength(1));
  await settle(20);
  return app;
}

const tapDone = (app: Awaited<ReturnType<typeof opened>>) =>
  app.ue.click(screen.getByRole("button", { name: "完成" }));

describe("CertificatePage: opening", () => {
  it("asks for the record and the trades, and shows the placeholders until the record comes", async () => {
    // The delay leaves time to see both placeholders before the record arrives. Only the licence
    // has a photo, so its tile changing shows that the record was taken in, and the certificate
    // tile still showing the placeholder then means something.
    answer("userInfo", async () => {
      await delay(40);
      return { code: "success", list: { ...merchant, jishu_pic: "", baoxian_pic: photo } };
    });
    answer("get_select_trade_list", { code: "success", list: [] });
    renderApp(<CertificatePage />, { routes });
    expect(screen.getByRole("heading", { name: "身份资料" })).toBeInTheDocument();
    // The hint stands once with each of the two tiles.
    expect(
      screen.getAllByText(/^请确保照片内容完成且清晰可见,仅支持jpg，png格式,图片大小小于5m 请上传彩色图像$/),
    ).toHaveLength(2);
    expect(tileShows("上传行业证书照片")).toBe("placeholder");
    expect(tileShows("上传营业执照图片")).toBe("placeholder");
    await vi.waitFor(() => expect(tileShows("上传营业执照图片")).toBe(photo));
    // "" is no photo on this page
    expect(tileShows("上传行业证书照片")).toBe("placeholder");
    // With no token stored, the version is the only field sent.
    expect(callsTo("userInfo")[0]!.fields.map(([k]) => k)).toEqual(["version"]);
    expect(callsTo("get_select_trade_list")[0]!.fields.map(([k]) => k)).toEqual(["version"]);
  });
});

describe("CertificatePage: 完成", () => {
  // The checks run in a fixed order: certificate photo, licence photo, trades. The newcomer lacks
  // both photos and still gets only the first message. A trade counts as chosen only by the
  // boolean true; "true", 1, false and a missing mark do not count.
  it.each<{ name: string; record: JsonMap; list: JsonMap[]; message: string }>([
    { name: "no photo at all", record: newcomer!, list: trades([1, true]), message: "请先上传行业证书" },
    {
      name: "an empty certificate photo",
      record: { ...merchant, jishu_pic: "" },
      list: trades([1, true]),
      message: "请先上传行业证书",
    },
    {
      name: "only the certificate",
      record: { ...merchant, baoxian_pic: null },
      list: trades([1, true]),
      message: "请先上传营业执照",
    },
    {
      name: "no trade marked with the boolean true",
      record: merchant!,
      list: trades([1, "true"], [2, 1], [3, false], [4, undefined]),
      message: "请先选择技能证书",
    },
    { name: "a trade list without entries", record: merchant!, list: [], message: "请先选择技能证书" },
  ])("$name: shows only $message and sends nothing", async ({ record, list, message }) => {
    serve({ record, list });
    const app = await opened();
    await tapDone(app);
    expect(await screen.findByRole("alertdialog", { name: message })).toBeInTheDocument();
    // Exactly one dialog, so checking ends at the first thing that is missing.
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    expect(callsTo("changeUserInfo")).toEqual([]);
  });

  it("stops at the trades while their reply has not come", async () => {
    answer("userInfo", { code: "success", list: merchant! });
    answer("get_select_trade_list", async () => {
      // The trade list stays unanswered for the whole test, which must count as nothing chosen.
      await delay("infinite");
      return { code: "success" };
    });
    const app = renderApp(<CertificatePage />, { routes });
    // The licence photo shows that the record has arrived. Tapping earlier would stop at a missing
    // photo and never get as far as the trades.
    await vi.waitFor(() => expect(tileShows("上传营业执照图片")).not.toBe("placeholder"));
    await app.ue.click(screen.getByRole("button", { name: "完成" }));
    expect(await screen.findByRole("alertdialog", { name: "请先选择技能证书" })).toBeInTheDocument();
  });

  // Chosen ids are joined by commas in list order: 3 and 8 are marked and 5 is not, which gives
  // "3,8". A text id is passed on as it is.
  it.each([
    { list: trades([3, true], [5, false], [8, true]), value: "3,8" },
    { list: trades(["12", true]), value: "12" },
  ])(
    "sends the chosen ids $value and, on success, puts home in its own place only",
    async ({ list, value }) => {
      serve({ list });
      answer("changeUserInfo", { code: "success", msg: "修改成功" });
      const app = renderApp(<Placeholder name="QualificationOverview" />, { routes });
      void app.navigator.push(<CertificatePage />);
      await vi.waitFor(() => expect(callsTo("get_select_trade_list")).toHaveLength(1));
      await vi.waitFor(() => expect(tileShows("上传营业执照图片")).not.toBe("placeholder"));
      await app.ue.click(screen.getByRole("button", { name: "完成" }));
      await vi.waitFor(() => expect(app.navigator.routes.map((r) => r.name)).toEqual([undefined, "home"]));
      expect(callsTo("changeUserInfo")[0]!.fields.slice(0, 2)).toEqual([
        ["key", "trade_ids"],
        ["value", value],
      ]);
      expect(document.querySelector('[data-page="QualificationOverview"]')).not.toBeNull();
    },
  );

  it("stays with the reply's message when the save is refused, and sends once per reply", async () => {
    serve();
    // The delay keeps the first save open while 完成 is tapped again, so the second tap falls into a
    // running request.
    answer("changeUserInfo", async () => {
      await delay(60);
      return { code: "error", msg: "trade_ids 有误" };
    });
    const app = await opened();
    await tapDone(app);
    await tapDone(app);
    expect(await screen.findByRole("alertdialog", { name: "trade_ids 有误" })).toBeInTheDocument();
    expect(callsTo("changeUserInfo")).toHaveLength(1);
    // The two routes are the page and the dialog above it.
    expect(app.navigator.routes).toHaveLength(2);
    expect(document.querySelector('[data-page="CertificatePage"]')).not.toBeNull();
  });
});

describe("CertificatePage: photos", () => {
  it("uploads each tile under its own column and shows what the reload brings", async () => {
    let record: JsonMap = newcomer!;
    // Answered by a function, so each call returns the record as it is at that moment: the opening
    // gets no photo, the reload after the upload gets one.
    answer("userInfo", () => ({ code: "success", list: record }));
    answer("get_select_trade_list", { code: "success", list: [] });
    const uploads: string[] = [];
    answer("changeUserAvatar", () => {
      uploads.push("upload");
      record = { ...record, jishu_pic: photo };
      // The body is plain text with the default status 200; the page goes by the status and needs
      // no JSON reply here.
      return new HttpResponse("ok");
    });
    const app = await opened();
    // The pick is queued before the tap, because the picker takes its result from this queue when
    // it opens.
    app.device.imagePicker.picks.push(picked);
    await app.ue.click(screen.getByRole("button", { name: "上传行业证书照片" }));
    await vi.waitFor(() => expect(tileShows("上传行业证书照片")).toBe(photo));
    // One call for the opening and one for the reload after the upload.
    expect(callsTo("userInfo")).toHaveLength(2);
    expect(uploads).toHaveLength(1);
    expect(app.device.imageEncoder.calls.map((c) => c.source)).toEqual([picked.data]);
  });

  it("keeps the photos shown when the reload after an upload brings no record", async () => {
    const licence = "http://127.0.0.1:8787/uploads/1002-baoxian_pic-1.jpg";
    // Holds a single reply. Once it is taken, later calls get a success without a record, which
    // must not wipe the photos on show.
    const replies: JsonMap[] = [
      { code: "success", list: { ...newcomer, jishu_pic: photo, baoxian_pic: licence } },
    ];
    answer("userInfo", () => replies.shift() ?? { code: "success" });
    answer("get_select_trade_list", { code: "success", list: [] });
    answer("changeUserAvatar", new HttpResponse("ok"));
    const app = await opened();
    expect(tileShows("上传行业证书照片")).toBe(photo);
    app.device.imagePicker.picks.push(picked);
    await app.ue.click(screen.getByRole("button", { name: "上传营业执照图片" }));
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(2));
    // The second call is counted when it is sent, not when its reply has been handled. Without
    // this pause the check could pass before the reply without a record arrived.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect([tileShows("上传行业证书照片"), tileShows("上传营业执照图片")]).toEqual([photo, licence]);
  });

  it("does nothing when the picker is cancelled or the server answers other than 200", async () => {
    serve({ record: newcomer! });
    // 201 is a success in HTTP terms, yet this page accepts only 200, so no reload may follow.
    answer("changeUserAvatar", new HttpResponse("", { status: 201 }));
    const app = await opened();
    // Nothing is queued in the picker for this first tap, which makes it the cancelled pick: it
    // opens once and no upload follows.
    await app.ue.click(screen.getByRole("button", { name: "上传营业执照图片" }));
    expect(app.device.imagePicker.opened).toBe(1);
    await settle();
    expect(callsTo("changeUserAvatar")).toEqual([]);
    app.device.imagePicker.picks.push(picked);
    await app.ue.click(screen.getByRole("button", { name: "上传营业执照图片" }));
    await vi.waitFor(() => expect(callsTo("changeUserAvatar")).toHaveLength(1));
    // Leaves time for a reload or a dialog to appear, so that their absence below is a real
    // result.
    await settle();
    expect(callsTo("userInfo")).toHaveLength(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("reloads nothing for an upload that ends after the page has closed", async () => {
    serve({ record: newcomer! });
    // Does nothing until the upload handler runs and puts its own resolver here; calling it then
    // lets the held upload end.
    let finish = () => {};
    answer("changeUserAvatar", async () => {
      await new Promise<void>((r) => (finish = r));
      return new HttpResponse("ok");
    });
    const app = renderApp(<Placeholder name="QualificationOverview" />, { routes });
    void app.navigator.push(<CertificatePage />);
    await vi.waitFor(() => expect(callsTo("userInfo")).toHaveLength(1));
    app.device.imagePicker.picks.push(picked);
    await app.ue.click(screen.getByRole("button", { name: "上传行业证书照片" }));
    await vi.waitFor(() => expect(callsTo("changeUserAvatar")).toHaveLength(1));
    // The page closes while its upload is still open. The upload is released only after the route
    // count has dropped, since that order is the case under test.
    act(() => app.device.pressBack());
    await vi.waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    finish();
    await settle(40);
    // Still only the request made on opening.
    expect(callsTo("userInfo")).toHaveLength(1);
  });
});
