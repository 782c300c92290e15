import { createBrowserImageEncoder } from "./imageEncoder";
import type { EncodeReply, EncodeRequest } from "./jpegEncode";
import { scaledSize } from "./jpegEncode";

describe("scaledSize", () => {
  it.each([
    // a 12-megapixel photo, landscape and upright portrait: the width lands on 1920
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    // a panorama: the height lands on 1080, the width stays above its bound
    [8000, 2000, 4320, 1080],
    // a side already within its bound: kept as it is, never enlarged
    [1920, 1080, 1920, 1080],
    [1000, 5000, 1000, 5000],
    [640, 480, 640, 480],
    [1, 1, 1, 1],
  ])("%i × %i → %i × %i", (w, h, width, height) => {
    expect(scaledSize(w, h, 1920, 1080)).toEqual({ width, height });
  });
});

/** A stand-in worker: a test answers the requests it got. */
function fakeWorker() {
  const got: EncodeRequest[] = [];
  const worker = {
    onmessage: null as ((event: { data: EncodeReply }) => void) | null,
    onerror: null as (() => void) | null,
    terminated: false,
    postMessage: (request: EncodeRequest) => got.push(request),
    terminate() {
      worker.terminated = true;
    },
    answer(reply: EncodeReply) {
      worker.onmessage?.({ data: reply });
    },
  };
  return { worker, got, factory: () => worker as unknown as Worker };
}

const settings = { quality: 50, minWidth: 1920, minHeight: 1080 };
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("browser encoder", () => {
  it("starts one worker and matches each reply to its own request", async () => {
    const { worker, got, factory } = fakeWorker();
    const make = vi.fn(factory);
    const encoder = createBrowserImageEncoder(make);
    const a = new Blob(["a"]);
    const b = new Blob(["b"]);
    const first = encoder.compressAndGetFile(a, "/tmp/1.jpg", settings);
    const second = encoder.compressAndGetFile(b, "/tmp/2.jpg", settings);
    await tick();
    expect(make).toHaveBeenCalledTimes(1);
    expect(
      got.map(({ source, quality, minWidth, minHeight }) => [source, quality, minWidth, minHeight]),
    ).toEqual([
      [a, 50, 1920, 1080],
      [b, 50, 1920, 1080],
    ]);
    // answered the other way round
    worker.answer({ id: got[1]!.id, data: new Blob(["B"]) });
    worker.answer({ id: got[0]!.id, data: null, error: "not a picture" });
    const out = await second;
    expect(out?.path).toBe("/tmp/2.jpg");
    expect(out?.data.type).toBe("image/jpeg");
    expect(await out?.data.text()).toBe("B");
    expect(await first).toBeNull();
  });

  it("gives up a worker that fails: what it held ends without a file, and no new worker starts", async () => {
    const { worker, factory } = fakeWorker();
    const make = vi.fn(factory);
    const encoder = createBrowserImageEncoder(make);
    const pending = encoder.compressAndGetFile(new Blob(["a"]), "/tmp/1.jpg", settings);
    await tick();
    worker.onerror?.();
    expect(worker.terminated).toBe(true);
    // This scope (node) cannot re-encode on the page either, so nothing comes of it.
    expect(await pending).toBeNull();
    expect(await encoder.compressAndGetFile(new Blob(["b"]), "/tmp/2.jpg", settings)).toBeNull();
    expect(make).toHaveBeenCalledTimes(1);
  });
});
