/*
 * Photo uploads run against a fake platform and a mock server, from the picked file to the
 * multipart bytes that arrive. The mock handler splits each request body into parts and records
 * them before it answers, so a test can check both what was sent and how uploadPhoto treats the
 * reply. The cases cover the body's layout, encoder failures, HTTP statuses, the time-out and two
 * overlapping uploads.
 */
import { delay, HttpResponse, http } from "msw";
import { metadataOf, withExif } from "../../e2e/fixtures/jpeg.mjs";
import { uploadTimeoutMs } from "../platform/http";
import { cleanJpeg, type FakePlatform, installFakePlatform } from "../test/fakes";
import { server } from "../test/server";
import { apiUrls } from "./endpoints";
import { diversions } from "./post";
import { uploadPhoto } from "./upload";

/** One part of a multipart body as it went over the wire. */
interface WirePart {
  headers: string;
  body: Uint8Array;
}

/** Splits a multipart body by its boundary, keeping each part's raw headers and bytes. */
function wireParts(contentType: string, raw: Uint8Array): WirePart[] {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  // Latin1 gives one character per byte, so positions found in the text also index the raw bytes;
  // UTF-8 decoding would shift them after binary data.
  const text = new TextDecoder("latin1").decode(raw);
  // The first piece is what precedes the first boundary and the last is the closing "--", so
  // neither is a part.
  const chunks = text.split(`--${boundary}`).slice(1, -1);
  let at = text.indexOf(`--${boundary}`);
  return chunks.map((chunk) => {
    const start = at + boundary.length + 4; // "--", boundary, CRLF
    // A chunk starts with the CRLF before `start`, hence the minus 2. With a 10-character boundary
    // at 0 and a 100-character chunk, `start` is 14 and the next boundary is at 112; the body ends
    // at 110, before its own CRLF.
    at = start + chunk.length - 2;
    const headerEnd = chunk.indexOf("\r\n\r\n");
    return {
      headers: chunk.slice(2, headerEnd),
      body: raw.subarray(start + headerEnd + 2, start + chunk.length - 4),
    };
  });
}

interface Upload {
  contentType: string;
  parts: WirePart[];
}

/** Answers the upload endpoint with `reply` and records each upload. */
function serveUploads(reply: () => Response | Promise<Response> = () => new HttpResponse("ok")) {
  // Returned while still empty; the handler fills this same array as requests arrive.
  const uploads: Upload[] = [];
  server.use(
    http.post(apiUrls.changeUserAvatar, async ({ request }) => {
      const contentType = request.headers.get("content-type") ?? "";
      // Recorded before `reply` runs, so an upload counts even when its answer is late or an
      // error.
      uploads.push({
        contentType,
        parts: wireParts(contentType, new Uint8Array(await request.arrayBuffer())),
      });
      return reply();
    }),
  );
  return uploads;
}

const nameOf = (part: WirePart) => /name="([^"]*)"/.exec(part.headers)?.[1];
const text = (part: WirePart) => new TextDecoder().decode(part.body);
/**
 * This is cleanJpeg with EXIF added, so a sent file equal to cleanJpeg cannot be the picked one.
 */
const camera = new Uint8Array(withExif(cleanJpeg, { orientation: 6 }));
const png = new Blob([Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)], { type: "image/png" });

let device: FakePlatform;
beforeEach(() => {
  device = installFakePlatform();
});

describe("photo upload: the body", () => {
  it.each([
    {
      name: "a camera JPEG with EXIF and GPS, signed in",
      picked: { data: new Blob([camera], { type: "image/jpeg" }), name: "IMG_0001.JPG" },
      token: "tok-1",
    },
    { name: "a PNG, no token stored", picked: { data: png, name: "shot.png" }, token: null },
  ])(
    "$name: token, key, file in that order, a fresh JPEG named by its milliseconds",
    async ({ picked, token }) => {
      if (token !== null) await device.storage.set("token", token);
      // A fixed clock makes the target path and the sent file name predictable.
      vi.spyOn(Date, "now").mockReturnValue(1718000000123);
      const uploads = serveUploads();
      const reload = vi.fn();

      expect(await uploadPhoto(picked, "card_z_pic", reload)).toBe(true);

      // The encoder got the picked bytes and the settings, and wrote a new file into its directory.
      expect(device.imageEncoder.calls).toEqual([
        {
          source: picked.data,
          targetPath: "/data/cache/1718000000123.jpg",
          settings: { quality: 50, minWidth: 1920, minHeight: 1080 },
        },
      ]);
      const [upload] = uploads;
      expect(upload!.contentType).toMatch(/^multipart\/form-data; boundary=/);
      const [tokenPart, keyPart, filePart, ...rest] = upload!.parts;
      expect(rest).toEqual([]);
      expect([tokenPart, keyPart, filePart].map((p) => nameOf(p!))).toEqual(["token", "key", "file"]);
      // With no token stored the part is still sent, with an empty body.
      expect(text(tokenPart!)).toBe(token ?? "");
      expect(text(keyPart!)).toBe("card_z_pic");
      expect(tokenPart!.headers).not.toMatch(/filename|content-type/i);
      expect(filePart!.headers).toMatch(/filename="1718000000123\.jpg"/);
      // The type is built from the file extension, which gives image/jpg rather than image/jpeg.
      expect(filePart!.headers).toMatch(/content-type: image\/jpg\s*$/i);
      // What goes out is the re-encode, never the picked file: no EXIF block, no maker, no GPS.
      expect(filePart!.body).toEqual(cleanJpeg);
      expect(metadataOf(filePart!.body)).toEqual({ app1: false, exif: false, maker: false });
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it("sends nothing when the encoder writes no file or fails", async () => {
    const uploads = serveUploads();
    // Two ways to fail: null makes uploadPhoto return early, and the error ends in its catch. Both
    // resolve to false before a request is made.
    device.imageEncoder.outputs.push(null, new Error("not a picture"));
    const reload = vi.fn();
    const picked = { data: png, name: "x.png" };
    expect(await uploadPhoto(picked, "avatar", reload)).toBe(false);
    expect(await uploadPhoto(picked, "avatar", reload)).toBe(false);
    expect(uploads).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("photo upload: the reply", () => {
  const picked = { data: png, name: "x.png" };

  it.each([
    {
      name: "200 with an error in the body",
      // Only the HTTP status decides, so an error code in the body of a 200 still reloads.
      reply: () => HttpResponse.json({ code: "error" }),
      reloads: true,
    },
    { name: "200 with code 999", reply: () => HttpResponse.json({ code: "999" }), reloads: true },
    { name: "201", reply: () => new HttpResponse("", { status: 201 }), reloads: false },
    { name: "415", reply: () => new HttpResponse("", { status: 415 }), reloads: false },
    { name: "a refused connection", reply: () => HttpResponse.error(), reloads: false },
  ])("$name: reload $reloads, and no popup", async ({ reply, reloads }) => {
    // Both popup hooks are replaced by recorders; the code 999 case would add "login" if the
    // upload went through `post`.
    const opened: string[] = [];
    diversions.login = () => opened.push("login");
    diversions.update = () => opened.push("update");
    serveUploads(reply);
    const reload = vi.fn();
    expect(await uploadPhoto(picked, "jishu_pic", reload)).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(opened).toEqual([]);
  });

  it("gives up after 60 s without an answer: no reload", async () => {
    // Only these two timers are faked, so the time-out can be stepped by hand while other timing
    // stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      serveUploads(async () => {
        await delay("infinite");
        return new HttpResponse("late");
      });
      const reload = vi.fn();
      const done = uploadPhoto(picked, "baoxian_pic", reload);
      // Stops one millisecond short of the limit, where the upload must still be pending.
      await vi.advanceTimersByTimeAsync(uploadTimeoutMs - 1);
      let settled = false;
      void done.then(() => {
        settled = true;
      });
      // Lets pending promise callbacks run, so `settled` would already be true if the upload had
      // ended early.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await done).toBe(false);
      expect(reload).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it("runs two quick uploads side by side, each with its own file and reload", async () => {
    let clock = 1718000000000;
    // Each reading of the clock is one millisecond later, so the two uploads get different file
    // names.
    vi.spyOn(Date, "now").mockImplementation(() => clock++);
    let answered = 0;
    const uploads = serveUploads(async () => {
      // The first one answers last.
      await delay(answered++ === 0 ? 40 : 5);
      return new HttpResponse("ok");
    });
    const reloads: string[] = [];
    await Promise.all([
      uploadPhoto(picked, "card_f_pic", () => reloads.push("first")),
      uploadPhoto(picked, "card_f_pic", () => reloads.push("second")),
    ]);
    // Uploads are listed in order of arrival, and the file is the third part, after token and key.
    expect(uploads.map((u) => /filename="([^"]+)"/.exec(u.parts[2]!.headers)?.[1])).toEqual([
      "1718000000000.jpg",
      "1718000000001.jpg",
    ]);
    // The first answer waits 40 ms and the second 5 ms, so the reloads follow the order of the
    // answers, not of the calls.
    expect(reloads).toEqual(["second", "first"]);
  });
});
