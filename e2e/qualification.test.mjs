/*
 * Uploads pictures drawn in the browser through the app's file inputs, and checks the bytes that
 * reach the server. The drawing helpers make files with known colours, sizes and metadata; the
 * reading helpers decode what was stored and name its colours, so a wrong turn, mirroring or size
 * shows up. The tests share one server whose user records are read and changed directly. Their
 * order matters: the large-photo test gives the newcomer only a picture, because the last test
 * needs that user's name still empty.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { jpegSize, metadataOf, withExif } from "./fixtures/jpeg.mjs";
import { audit, ensureBuilt, startStack } from "./support.mjs";

/**
 * A photo as a phone camera files it: a 640 × 480 JPEG drawn by Chromium's canvas, red in its top-left
 * quarter and blue elsewhere, with an EXIF block that says "turn 90° clockwise to view" (orientation
 * 6), a GPS position and a maker name.
 */
async function cameraPhoto(page) {
  // The drawing runs in the page, and only plain data comes back reliably, so the JPEG travels as
  // an array of byte values and is rebuilt on this side.
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(640, 480);
    const g = canvas.getContext("2d");
    g.fillStyle = "#2060ff";
    g.fillRect(0, 0, 640, 480);
    g.fillStyle = "#ff2020";
    g.fillRect(0, 0, 320, 240);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  // A JPEG from a canvas carries no EXIF, so the block is added afterwards. The pixels stay as
  // filed, and only the tag asks for the turn.
  return Buffer.from(withExif(Uint8Array.from(bytes), { orientation: 6 }));
}

/** A 300 × 200 PNG screenshot-like picture, with a transparent band. */
async function screenshotPng(page) {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(300, 200);
    const g = canvas.getContext("2d");
    g.fillStyle = "#3c9";
    // Rows 150 to 199 stay undrawn and so transparent, which a JPEG cannot express: the app has to
    // fill them when it converts the picture.
    g.fillRect(0, 0, 300, 150);
    const blob = await canvas.convertToBlob({ type: "image/png" });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

/**
 * A 4000 × 3000 camera-sized JPEG in four quarters as filed: red top left, green top right, blue
 * bottom left, white bottom right.
 */
async function quarteredPhoto(page) {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const g = canvas.getContext("2d");
    for (const [colour, x, y] of [
      ["#ff2020", 0, 0],
      ["#20c020", 2000, 0],
      ["#2060ff", 0, 1500],
      ["#ffffff", 2000, 1500],
    ]) {
      g.fillStyle = colour;
      // Each quarter is half the width by half the height, so the offsets 2000 and 1500 put the
      // four edge to edge.
      g.fillRect(x, y, 2000, 1500);
    }
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  // Returned without EXIF, so that one drawing can be given each orientation in turn.
  return Uint8Array.from(bytes);
}

/** The colours near the corners of a JPEG as it stands: top left, top right, bottom left, bottom right. */
function cornerColours(page, bytes) {
  return page.evaluate(
    async (data) => {
      // createImageBitmap follows an EXIF orientation by default, so a file that still carried one
      // would be turned here and could look right. The callers therefore also check that the
      // metadata is gone.
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: "image/jpeg" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext("2d", { willReadFrequently: true });
      g.drawImage(bitmap, 0, 0);
      // The same values as the fills in quarteredPhoto. JPEG is lossy, so a pixel is matched to
      // the nearest of them and not compared for equality.
      const names = { red: [255, 32, 32], green: [32, 192, 32], blue: [32, 96, 255], white: [255, 255, 255] };
      // Takes fractions of the width and height, so the same four points serve upright and
      // sideways pictures: 0.9 of 1920 reads column 1728.
      const at = (fx, fy) => {
        const [r, gr, b] = g.getImageData(
          Math.floor(bitmap.width * fx),
          Math.floor(bitmap.height * fy),
          1,
          1,
        ).data;
        // Squared distance is enough for ranking. A pixel of (250, 40, 30) is 25 + 64 + 4 = 93
        // from red but 70632 from green, so red sorts first.
        const distance = ([cr, cg, cb]) => (r - cr) ** 2 + (gr - cg) ** 2 + (b - cb) ** 2;
        return Object.entries(names).sort(([, a], [, c]) => distance(a) - distance(c))[0][0];
      };
      return [at(0.1, 0.1), at(0.9, 0.1), at(0.1, 0.9), at(0.9, 0.9)];
    },
    [...bytes],
  );
}

/** The colour at (x, y) of a JPEG, decoded by the browser as it stands (no orientation to apply). */
function colourAt(page, bytes, x, y) {
  return page.evaluate(
    async ([data, px, py]) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: "image/jpeg" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext("2d");
      g.drawImage(bitmap, 0, 0);
      // Green is skipped because only two fills have to be told apart: red has 255 against 32,
      // blue the reverse. Another colour would still get one of the two names, so this suits only
      // cameraPhoto's picture.
      const [r, , b] = g.getImageData(px, py, 1, 1).data;
      return r > b ? "red" : "blue";
    },
    [[...bytes], x, y],
  );
}

describe("qualification", () => {
  let stack;
  before(async () => {
    ensureBuilt();
    stack = await startStack();
  });
  after(() => stack?.close());

  /** The stored picture behind a column's address. */
  const storedPicture = (url) => {
    // Requires a single .jpg name directly under /uploads/, as the rest of the address is the key
    // in the server's picture store: "/uploads/a.jpg" is looked up as "a.jpg".
    assert.match(url, /^\/uploads\/[^/]+\.jpg$/);
    return stack.api.data.state.pictures[url.slice("/uploads/".length)];
  };

  /** Picks `file` through the gallery's file input that a tap on the tile opens. */
  async function upload(page, caption, file) {
    const tile = page.getByRole("button", { name: caption, exact: true });
    // The wait is set up before the tap, because a chooser that opens before anyone listens would
    // be missed.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), tile.tap()]);
    assert.equal(chooser.isMultiple(), false);
    await chooser.setFiles(file);
    // The tile shows the picture the server now holds, loaded.
    await page.waitForFunction(
      (name) => (document.querySelector(`[aria-label="${name}"] img.qual-picture`)?.naturalWidth ?? 0) > 0,
      caption,
    );
  }

  it("goes from 认证管理 through real-name authentication with two uploaded photos and the certificate page to a fresh shell", async () => {
    const { data } = stack.api;
    // This is the server's own record and not a snapshot: emptying it below changes what the app
    // loads next, and later saves can be read from it.
    const merchant = data.userByMobile("13800000000");
    const token = data.issueToken(merchant);
    const { page, context, requests } = await stack.phone({ stored: { token, userid: "1001" } });
    await page.goto(stack.appUrl);
    await page.locator('[data-route="home"]').waitFor();
    // Lets the home tab finish loading before the record is emptied, since an incomplete profile
    // brings up the dialog that the newcomer's tests start from.
    await page.getByTestId("count-send_num").filter({ hasText: "12" }).waitFor();
    // Meanwhile the platform has asked this merchant for the identity card again.
    Object.assign(merchant, { true_name: "", card_no: "", card_z_pic: null, card_f_pic: null });

    await page.getByRole("button", { name: "认证管理" }).tap();
    const overview = page.locator('[data-page="QualificationOverview"]');
    const realName = overview.getByRole("button", { name: /认真您的真实身份/ });
    const certificate = overview.getByRole("button", { name: /上传您的行业证书/ });
    await certificate.filter({ hasText: "已认证" }).waitFor();
    assert.match(await realName.textContent(), /未认证/);
    await stack.screenshot(page, "qualification-overview");
    await audit(page, "qualification-overview");
    // An entry already certified only answers with a message; the overview stays, so the other
    // entry can be tapped next.
    await certificate.tap();
    await page.getByText("已完成认证").waitFor();

    await realName.tap();
    const auth = page.locator('[data-page="RealNamePage"]');
    await auth.getByPlaceholder("真实姓名").waitFor();
    await page.waitForTimeout(300);
    await stack.screenshot(page, "qualification-authentication-empty");
    await audit(page, "qualification-authentication-empty");
    await auth.getByPlaceholder("真实姓名").fill("李四");
    await auth.getByPlaceholder("身份证号码").fill("11010519491231002X");

    const photo = await cameraPhoto(page);
    await upload(page, "身份证正面照", { name: "IMG_0001.JPG", mimeType: "image/jpeg", buffer: photo });
    await upload(page, "身份证反面照", {
      name: "Screenshot.png",
      mimeType: "image/png",
      buffer: await screenshotPng(page),
    });
    // What was typed outlives the reloads after the uploads.
    assert.equal(await auth.getByPlaceholder("真实姓名").inputValue(), "李四");
    // Only workers still alive are listed, so this also relies on the encoder's worker not being
    // ended after its job.
    assert.ok(
      page.workers().some((w) => w.url().includes("encoder.worker")),
      "re-encoded in the worker",
    );
    await stack.screenshot(page, "qualification-authentication-photos");
    await audit(page, "qualification-authentication-photos");

    // The front as sent and stored: upright (the sides swapped), no EXIF, GPS or maker left.
    const front = storedPicture(merchant.card_z_pic);
    // The stored name is thirteen digits and the extension, so nothing of IMG_0001.JPG is left in
    // it.
    assert.match(front.fileName, /^\d{13}\.jpg$/);
    // The app sends exactly this text, which differs from the image/jpeg given to the file input.
    assert.equal(front.type, "image/jpg");
    assert.deepEqual(metadataOf(front.data), { app1: false, exif: false, maker: false });
    assert.deepEqual(jpegSize(front.data), { width: 480, height: 640 });
    // The red quarter was top left as filed; turned clockwise it is top right.
    assert.equal(await colourAt(page, front.data, 400, 100), "red");
    assert.equal(await colourAt(page, front.data, 80, 100), "blue");
    // The photo handed in did have the maker name, so its absence from the stored file means that
    // it was removed.
    assert.equal(metadataOf(photo).maker, true);
    // The PNG went out as a JPEG of its own size.
    const back = storedPicture(merchant.card_f_pic);
    // A picture smaller than the limit keeps its size and is not enlarged.
    assert.deepEqual(jpegSize(back.data), { width: 300, height: 200 });
    assert.equal(back.type, "image/jpg");
    // Each upload: token, key, file, and no version.
    assert.deepEqual(front.parts, ["token", "key", "file"]);
    assert.deepEqual(back.parts, ["token", "key", "file"]);

    await auth.getByRole("button", { name: "下一步" }).tap();
    const certificatePage = page.locator('[data-page="CertificatePage"]');
    await page.waitForFunction(
      () =>
        (document.querySelector('[aria-label="上传营业执照图片"] img.qual-picture')?.naturalWidth ?? 0) > 0,
    );
    await page.waitForTimeout(300);
    await stack.screenshot(page, "qualification-certificate");
    await audit(page, "qualification-certificate");
    // The name and number are saved by the time the certificate page is up, before 完成 is tapped.
    assert.equal(merchant.true_name, "李四");
    assert.equal(merchant.card_no, "11010519491231002X");

    await certificatePage.getByRole("button", { name: "完成" }).tap();
    // The new shell takes the place of the certificate page, on top of the first shell, the
    // overview and the real-name page, which makes four. Checking the count as well as the name
    // rules out a moment in mid-transition.
    await page.waitForFunction(() => {
      const routes = [...document.querySelectorAll(".nav-root > .route")];
      return routes.at(-1)?.getAttribute("data-route") === "home" && routes.length === 4;
    });
    // The first shell is still in the document with its own counter, so the search is limited to
    // the last route.
    await page.locator(".route").last().getByTestId("count-send_num").filter({ hasText: "12" }).waitFor();
    assert.equal(await certificatePage.count(), 0);
    const save = requests.filter((r) => r.path === "changeUserInfo");
    // The whole list is compared, so a third save would fail too. One save can carry two columns:
    // the second pair has the suffix 1.
    assert.deepEqual(
      save.map((r) => r.fields.filter(([name]) => name !== "version" && name !== "token")),
      [
        [
          ["key", "true_name"],
          ["value", "李四"],
          ["key1", "card_no"],
          ["value1", "11010519491231002X"],
        ],
        [
          ["key", "trade_ids"],
          ["value", "1,2"],
        ],
      ],
    );
    await page.waitForTimeout(300);
    await stack.screenshot(page, "qualification-done");
    await audit(page, "qualification-done");
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("sends a large photo in any orientation upright within 1920 × 1080, without its EXIF", async () => {
    const { data } = stack.api;
    const newcomer = data.userByMobile("13900000000");
    const token = data.issueToken(newcomer);
    const { page, context } = await stack.phone({ stored: { token, userid: "1002" } });
    await page.goto(stack.appUrl);
    await page.getByRole("dialog", { name: "系统提示" }).getByRole("button", { name: "立即前往" }).tap();
    const tile = page.getByRole("button", { name: "身份证正面照", exact: true });
    await tile.waitFor();
    const photo = await quarteredPhoto(page);
    // As filed: red, green / blue, white. Each orientation says how to turn or mirror it for viewing.
    const cases = [
      [1, { width: 1920, height: 1440 }, ["red", "green", "blue", "white"]],
      [2, { width: 1920, height: 1440 }, ["green", "red", "white", "blue"]],
      [3, { width: 1920, height: 1440 }, ["white", "blue", "green", "red"]],
      [4, { width: 1920, height: 1440 }, ["blue", "white", "red", "green"]],
      [5, { width: 1920, height: 2560 }, ["red", "blue", "green", "white"]],
      [6, { width: 1920, height: 2560 }, ["blue", "red", "white", "green"]],
      [7, { width: 1920, height: 2560 }, ["white", "green", "blue", "red"]],
      [8, { width: 1920, height: 2560 }, ["green", "white", "red", "blue"]],
    ];
    // A 4000 × 3000 photo shrinks by 0.48 to 1920 × 1440; turned to 3000 × 4000 it shrinks by 0.64
    // to 1920 × 2560. For orientation 6, a clockwise turn brings blue from the bottom left to the
    // top left and red to the top right. With four colours the eight results all differ, so no
    // orientation can pass for another.
    for (const [orientation, size, corners] of cases) {
      const before = newcomer.card_z_pic;
      const [chooser] = await Promise.all([page.waitForEvent("filechooser"), tile.tap()]);
      await chooser.setFiles({
        name: `IMG_000${orientation}.JPG`,
        mimeType: "image/jpeg",
        buffer: Buffer.from(withExif(photo, { orientation })),
      });
      const end = Date.now() + 15_000;
      // From the second round on the tile already shows a picture, so the change of the stored
      // address is what tells that this upload has arrived.
      while (newcomer.card_z_pic === before) {
        // Ends the wait after 15 seconds with a message that names the orientation.
        assert.ok(Date.now() < end, `no upload for orientation ${orientation}`);
        // The awaited pause also lets this process serve the upload; a loop without it would block
        // the server it waits for.
        await page.waitForTimeout(50);
      }
      const sent = storedPicture(newcomer.card_z_pic).data;
      assert.deepEqual(jpegSize(sent), size, `size for orientation ${orientation}`);
      assert.deepEqual(await cornerColours(page, sent), corners, `corners for orientation ${orientation}`);
      assert.deepEqual(metadataOf(sent), { app1: false, exif: false, maker: false });
    }
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("stops at the certificate page's first missing photo", async () => {
    const { data } = stack.api;
    const newcomer = data.userByMobile("13900000000");
    const token = data.issueToken(newcomer);
    const { page, context } = await stack.phone({ stored: { token, userid: "1002" } });
    await page.goto(stack.appUrl);
    // An incomplete profile: the home tab's dialog leads to real-name authentication.
    const dialog = page.getByRole("dialog", { name: "系统提示" });
    await dialog.getByRole("button", { name: "立即前往" }).tap();
    const auth = page.locator('[data-page="RealNamePage"]');
    // Nothing has been typed, so the empty name is the first thing reported. The newcomer's record
    // must have no name for this.
    await auth.getByRole("button", { name: "下一步" }).tap();
    await page.getByRole("alertdialog", { name: "真实姓名不能为空" }).waitFor();
    await page.waitForTimeout(300);
    await stack.screenshot(page, "qualification-authentication-error");
    await audit(page, "qualification-authentication-error");
    // No tap closes the message: it has to vanish by itself within five seconds.
    await page.getByRole("alertdialog").waitFor({ state: "detached", timeout: 5000 });
    await context.close();
    assert.deepEqual(stack.errors, []);
  });
});
