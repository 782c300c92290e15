/*
 * Tests the header reader, the choice of decode size and the whole re-encode, mostly on byte
 * sequences that stop at the start of the scan and so hold no pixels. `segment` frames a body, and
 * `jpegHead` puts such segments in file order before a frame header. For the re-encode,
 * `stubBrowser` replaces the global decoding and drawing functions and returns a record that the
 * assertions read afterwards. The stubs must be in place before `encodeJpeg` is called, because it
 * looks those globals up as it runs.
 */
import { exifSegment } from "../../e2e/fixtures/jpeg.mjs";
import { cleanJpeg } from "../test/fakes";
import { decodeSize, encodeJpeg, readJpegHeader } from "./jpegEncode";

/** A marker segment: 0xFF, the marker, the length and the body. */
function segment(marker: number, body: Uint8Array | number[]): Uint8Array<ArrayBuffer> {
  // The length field counts its own two bytes but not the 0xFF and the marker. It is 16 bits wide,
  // so a body can have at most 65,533 bytes; a longer one would wrap.
  const length = body.length + 2;
  return Uint8Array.from([0xff, marker, length >> 8, length & 0xff, ...body]);
}

/** A JPEG up to the start of its scan: SOI, `before`, a frame header of width × height, SOS. */
function jpegHead(width: number, height: number, before: Uint8Array[] = [], frameMarker = 0xc0): Blob {
  // The frame body gives the sample precision, then the height before the width, high byte first:
  // 4000 × 3000 is stored as 0x0B 0xB8, 0x0F 0xA0. One component follows.
  const frame = segment(frameMarker, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    1,
    1,
    0x11,
    0,
  ]);
  // The reader returns at the frame header, so it does not get as far as this segment.
  const scan = segment(0xda, [1, 1, 0, 0, 0x3f, 0]);
  return new Blob([Uint8Array.from([0xff, 0xd8]), ...before, frame, scan].map((b) => new Uint8Array(b)));
}

/** A big-endian ("MM") EXIF block whose IFD0 holds a width tag and then the orientation. */
function bigEndianExif(orientation: number): Uint8Array {
  // An 8-byte TIFF header, the 2-byte entry count, two 12-byte entries and the 4-byte offset of a
  // next IFD, left at zero for none: 38 bytes.
  const tiff = new Uint8Array(8 + 2 + 2 * 12 + 4);
  const view = new DataView(tiff.buffer);
  tiff.set([0x4d, 0x4d, 0x00, 0x2a], 0);
  // IFD offsets count from the start of the TIFF header, not of the segment, so 8 is the byte
  // right after that header. DataView writes big-endian by default, as "MM" demands.
  view.setUint32(4, 8);
  view.setUint16(8, 2);
  view.setUint16(10, 0x0100); // ImageWidth, LONG
  view.setUint16(12, 4);
  view.setUint32(14, 1);
  view.setUint32(18, 4000);
  view.setUint16(22, 0x0112); // Orientation, SHORT
  view.setUint16(24, 3);
  view.setUint32(26, 1);
  // A SHORT fills the first two of the entry's four value bytes. The entry starts at 22, so its
  // value is at 30, where the reader looks (entry + 8).
  view.setUint16(30, orientation);
  return segment(0xe1, [...new TextEncoder().encode("Exif\0\0"), ...tiff]);
}

const pngSignature = new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]);
/**
 * XMP shares the APP1 marker with EXIF. The reader must leave the orientation open after it, so
 * that an EXIF block in a later segment still counts.
 */
const xmp = segment(0xe1, new TextEncoder().encode("http://ns.adobe.com/xap/1.0/\0<x:xmpmeta/>"));
const bigIcc = segment(0xe2, new Uint8Array(65_000));

describe("readJpegHeader", () => {
  // In the last row the extra 0xFF and the `slice(2)`, which drops the second SOI, give FF D8 FF
  // FF C2: the reader has to step one byte past the fill before it finds the marker.
  it.each([
    [
      "a canvas-made JPEG without EXIF",
      new Blob([new Uint8Array(cleanJpeg)]),
      { width: 8, height: 4, orientation: 1 },
    ],
    [
      "a camera photo turned a quarter",
      jpegHead(4000, 3000, [exifSegment({ orientation: 6 })]),
      { width: 4000, height: 3000, orientation: 6 },
    ],
    [
      "big-endian EXIF, the orientation after another tag",
      jpegHead(4000, 3000, [bigEndianExif(8)]),
      { width: 4000, height: 3000, orientation: 8 },
    ],
    [
      "EXIF, then XMP in a second APP1",
      jpegHead(6000, 4000, [exifSegment({ orientation: 8 }), xmp]),
      { width: 6000, height: 4000, orientation: 8 },
    ],
    [
      "XMP in the first APP1, EXIF in the second",
      jpegHead(6000, 4000, [xmp, exifSegment({ orientation: 3 })]),
      { width: 6000, height: 4000, orientation: 3 },
    ],
    [
      "a 64 KB colour profile before the EXIF",
      jpegHead(12000, 9000, [bigIcc, exifSegment({ orientation: 5 })]),
      { width: 12000, height: 9000, orientation: 5 },
    ],
    [
      "an orientation out of range",
      jpegHead(400, 300, [exifSegment({ orientation: 9 })]),
      { width: 400, height: 300, orientation: 1 },
    ],
    [
      "a progressive frame after fill bytes",
      new Blob([Uint8Array.from([0xff, 0xd8, 0xff]), jpegHead(640, 480, [], 0xc2).slice(2)]),
      { width: 640, height: 480, orientation: 1 },
    ],
  ])("%s", async (_, source, header) => {
    expect(await readJpegHeader(source)).toEqual(header);
  });

  // The rows end at different checks: the PNG and the empty file at the first two bytes, the early
  // scan at its marker, and 0x12 where a segment must begin with 0xFF.
  it.each([
    ["a PNG", pngSignature],
    ["an empty file", new Blob([])],
    ["a JPEG cut off inside its header", jpegHead(4000, 3000, [exifSegment()]).slice(0, 40)],
    ["a scan before any frame header", new Blob([Uint8Array.from([0xff, 0xd8]), segment(0xda, [0, 0])])],
    ["a segment that is not a marker", new Blob([Uint8Array.from([0xff, 0xd8, 0x12, 0x34, 0, 4, 0, 0])])],
  ])("reads nothing from %s", async (_, source) => {
    expect(await readJpegHeader(source)).toBeNull();
  });
});

describe("decodeSize", () => {
  // Each row is the stored size, the orientation, the upright target and the expected size. For
  // 7999 × 5333, two eighths are 1999.75 × 1333.25, rounded up to 2000 × 1334; one eighth is only
  // 1000 wide.
  it.each([
    // 100 megapixels for 1920 × 1920: a quarter covers it
    [10000, 10000, 1, 1920, 1920, 2500, 2500],
    // a 12-megapixel landscape: half of it
    [4000, 3000, 1, 1920, 1440, 2000, 1500],
    // turned a quarter: the upright 1920 × 2560 is 2560 × 1920 as stored, which needs six eighths
    [4000, 3000, 6, 1920, 2560, 3000, 2250],
    // odd sides round up, so the eighth never falls short of the target
    [7999, 5333, 1, 1920, 1280, 2000, 1334],
    // no eighth below the whole covers it
    [2000, 1200, 1, 1920, 1152, 2000, 1200],
  ])("%i × %i, orientation %i, for %i × %i: %i × %i", (width, height, orientation, tw, th, dw, dh) => {
    expect(decodeSize({ width, height, orientation }, { width: tw, height: th })).toEqual({
      width: dw,
      height: dh,
    });
  });
});

/** The browser's drawing and decoding, as far as the re-encode uses them, recording what it asks. */
function stubBrowser({
  decoder,
  frame,
  whole = { width: 4000, height: 3000 },
}: {
  /**
   * False leaves `ImageDecoder` undefined. With true, `frame` must be given if a decode is to run,
   * since the stub takes it apart unchecked.
   */
  decoder: boolean;
  /** What the image decoder gives. */
  frame?: { width: number; height: number; rotation?: number; flip?: boolean };
  /** What createImageBitmap gives without resize options. */
  whole?: { width: number; height: number };
}) {
  // Null in `decoderInit` means that no decoder was constructed. The object is returned at once
  // and filled in as the re-encode runs, so read it only after awaiting that.
  const seen = {
    decoderInit: null as ImageDecoderInit | null,
    bitmapOptions: [] as (ImageBitmapOptions | undefined)[],
    canvas: null as { width: number; height: number } | null,
    drawn: [] as unknown[],
    encoded: null as ImageEncodeOptions | undefined | null,
    closed: [] as string[],
  };
  // The source is not looked at: the size comes from the resize options or else from `whole`,
  // which is why a blob without pixels is enough.
  vi.stubGlobal("createImageBitmap", async (_source: Blob, options?: ImageBitmapOptions) => {
    seen.bitmapOptions.push(options);
    const width = options?.resizeWidth ?? whole.width;
    const height = options?.resizeHeight ?? whole.height;
    return { kind: "bitmap", width, height, close: () => seen.closed.push("bitmap") };
  });
  vi.stubGlobal(
    "OffscreenCanvas",
    class {
      constructor(width: number, height: number) {
        seen.canvas = { width, height };
      }
      getContext() {
        return {
          fillRect() {},
          drawImage: (image: unknown, _x: number, _y: number, width: number, height: number) =>
            seen.drawn.push({ image: (image as { kind: string }).kind, width, height }),
        };
      }
      async convertToBlob(options?: ImageEncodeOptions) {
        seen.encoded = options;
        return new Blob(["jpeg"]);
      }
    },
  );
  vi.stubGlobal(
    "ImageDecoder",
    decoder
      ? class {
          constructor(init: ImageDecoderInit) {
            seen.decoderInit = init;
          }
          async decode() {
            // `turn` holds `rotation` and `flip` only if the test gave them. Absent keys stay
            // absent, so the `in` checks of the re-encode see a decoder that does not report them.
            const { width, height, ...turn } = frame!;
            const image = {
              kind: "frame",
              displayWidth: width,
              displayHeight: height,
              close: () => seen.closed.push("frame"),
            };
            return { image: { ...image, ...turn } };
          }
          close() {
            seen.closed.push("decoder");
          }
        }
      : undefined,
  );
  return seen;
}

describe("encodeJpeg", () => {
  afterEach(() => vi.unstubAllGlobals());

  const settings = { quality: 50, minWidth: 1920, minHeight: 1080 };
  // Upright this is 3000 × 4000. The ratios to the bounds are 1.5625 and about 3.7; the smaller
  // one gives 1920 × 2560, the size expected below.
  const turnedPhoto = jpegHead(4000, 3000, [exifSegment({ orientation: 6 })]);
  const upright = {
    imageOrientation: "from-image",
    resizeWidth: 1920,
    resizeHeight: 2560,
    resizeQuality: "high",
  };

  it("decodes a large JPEG at the eighth that covers its bounds, then draws it upright at their size", async () => {
    const seen = stubBrowser({
      decoder: true,
      frame: { width: 2250, height: 3000, rotation: 90, flip: false },
    });
    await encodeJpeg(turnedPhoto, settings);
    // The decoder is asked in stored orientation, 3000 × 2250 or six eighths, while the frame it
    // returns is measured upright, 2250 × 3000.
    expect(seen.decoderInit).toMatchObject({ type: "image/jpeg", desiredWidth: 3000, desiredHeight: 2250 });
    expect(seen.bitmapOptions).toEqual([]);
    expect(seen.canvas).toEqual({ width: 1920, height: 2560 });
    expect(seen.drawn).toEqual([{ image: "frame", width: 1920, height: 2560 }]);
    expect(seen.encoded).toEqual({ type: "image/jpeg", quality: 0.5 });
    // Sorted because only the release of both matters here, not its order: the decoder closes once
    // it has decoded, the frame after the encode.
    expect(seen.closed.sort()).toEqual(["decoder", "frame"]);
  });

  // Orientation 6 needs a rotation of 90 without a flip, and the frame must cover 1920 × 2560. A
  // missing turn, a turn of 270 or a width of 1125 each rejects the frame.
  it.each([
    ["without an image decoder", { decoder: false }],
    ["when the decoder's frame carries no turn", { decoder: true, frame: { width: 3000, height: 2250 } }],
    [
      "when the decoder turns the frame the other way",
      { decoder: true, frame: { width: 2250, height: 3000, rotation: 270, flip: false } },
    ],
    [
      "when the decoder scaled below the bounds",
      { decoder: true, frame: { width: 1125, height: 1500, rotation: 90, flip: false } },
    ],
  ])("asks createImageBitmap for the upright size %s", async (_, browser) => {
    const seen = stubBrowser(browser);
    await encodeJpeg(turnedPhoto, settings);
    expect(seen.bitmapOptions).toEqual([upright]);
    expect(seen.canvas).toEqual({ width: 1920, height: 2560 });
    expect(seen.drawn).toEqual([{ image: "bitmap", width: 1920, height: 2560 }]);
    // A frame that was not used is let go.
    if (browser.decoder) expect(seen.closed).toContain("frame");
  });

  // The PNG has no JPEG header to read, so its size is known only after the decode. The 1600 ×
  // 1200 JPEG is already narrower than 1920, so its target equals its own size and no reduced
  // decode is tried.
  it.each([
    ["a PNG", pngSignature, { width: 4000, height: 3000 }, { width: 1920, height: 1440 }],
    [
      "a JPEG within its bounds",
      jpegHead(1600, 1200),
      { width: 1600, height: 1200 },
      { width: 1600, height: 1200 },
    ],
  ])("decodes %s whole and scales it from what the decode gives", async (_, source, whole, size) => {
    const seen = stubBrowser({ decoder: true, frame: { width: 1, height: 1 }, whole });
    await encodeJpeg(source, settings);
    expect(seen.decoderInit).toBeNull();
    expect(seen.bitmapOptions).toEqual([{ imageOrientation: "from-image" }]);
    expect(seen.canvas).toEqual(size);
  });
});
