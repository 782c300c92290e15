// The JPEG re-encode itself, shared by the encoder's worker and its on-page fallback.

/** What the app asks of a re-encode. The result is always a JPEG, upright, without metadata. */
export interface EncodeSettings {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Bounds for scaling down: see `scaledSize`. */
  minWidth: number;
  minHeight: number;
}

export interface EncodeRequest extends EncodeSettings {
  id: number;
  source: Blob;
}

export interface EncodeReply {
  id: number;
  /** The JPEG, or null when the source could not be decoded or encoded. */
  data: Blob | null;
  /** Why `data` is null. */
  error?: string;
  /** The worker lacks what the re-encode needs; the page must do it. */
  unsupported?: boolean;
}

/** Whether this scope (a worker or the page) has what `encodeJpeg` needs. */
export function canEncode(): boolean {
  return typeof createImageBitmap === "function" && typeof OffscreenCanvas === "function";
}

/**
 * The size a `width` × `height` picture is scaled to: shrunk by the smaller of the two ratios to the
 * bounds, so that one side lands on its bound and the other stays at or above its own; a picture with a
 * side already within its bound keeps its size. Never enlarged; at least 1 × 1.
 */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}

/** A JPEG's frame size as stored and its EXIF orientation (1 to 8; 1 when it has none). */
export interface JpegHeader {
  width: number;
  height: number;
  orientation: number;
}

/**
 * Reads a JPEG's frame size and orientation from its header segments, a slice at a time, without
 * decoding the picture. Null for anything that is not a JPEG with a readable frame header.
 */
export async function readJpegHeader(source: Blob): Promise<JpegHeader | null> {
  const read = async (at: number, length: number) =>
    new Uint8Array(await source.slice(at, at + length).arrayBuffer());
  const start = await read(0, 2);
  if (start[0] !== 0xff || start[1] !== 0xd8) return null;
  let orientation = 0;
  let at = 2;
  while (at + 4 <= source.size) {
    const head = await read(at, 4);
    if (head[0] !== 0xff) return null;
    const marker = head[1]!;
    // Fill bytes before a marker, and the markers that carry no length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // The start of the scan, or the end of the picture, without a frame header before it.
    if (marker === 0xda || marker === 0xd9) return null;
    const length = (head[2]! << 8) | head[3]!;
    if (length < 2) return null;
    if (isFrameHeader(marker)) {
      const frame = await read(at + 4, 5);
      if (frame.length < 5) return null;
      const height = (frame[1]! << 8) | frame[2]!;
      const width = (frame[3]! << 8) | frame[4]!;
      if (width === 0 || height === 0) return null;
      // Decoders take the orientation of the first EXIF block, which comes before the frame.
      return { width, height, orientation: orientation || 1 };
    }
    if (marker === 0xe1 && orientation === 0) {
      orientation = exifOrientation(await read(at + 4, length - 2));
    }
    at += 2 + length;
  }
  return null;
}

/** Start-of-frame markers: 0xC0 to 0xCF but for the tables (C4 Huffman, C8 reserved, CC arithmetic). */
function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** The orientation tag of IFD0 in an APP1 body; 1 when the block is EXIF without a valid one, 0 when not EXIF. */
function exifOrientation(body: Uint8Array): number {
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0];
  if (body.length < 14 || exif.some((b, i) => body[i] !== b)) return 0;
  const tiff = new DataView(body.buffer, body.byteOffset + 6, body.length - 6);
  const order = tiff.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  const ifd = tiff.getUint32(4, little);
  if (ifd + 2 > tiff.byteLength) return 1;
  const count = tiff.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.byteLength) break;
    if (tiff.getUint16(entry, little) !== 0x0112) continue;
    const value = tiff.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

/** Orientations 5 to 8 turn the picture a quarter: its upright width is its stored height. */
export function uprightSize(header: JpegHeader): { width: number; height: number } {
  return header.orientation >= 5
    ? { width: header.height, height: header.width }
    : { width: header.width, height: header.height };
}

/**
 * The size a JPEG decoder that scales by eighths (as libjpeg does) gives for the stored frame: the
 * smallest n/8 of it that still covers the target (given upright), so nothing is lost to the scaling
 * after it. The full frame when no eighth smaller than it covers the target.
 */
export function decodeSize(
  header: JpegHeader,
  target: { width: number; height: number },
): { width: number; height: number } {
  const turned = header.orientation >= 5;
  const needWidth = turned ? target.height : target.width;
  const needHeight = turned ? target.width : target.height;
  for (let eighths = 1; eighths < 8; eighths++) {
    const width = Math.ceil((header.width * eighths) / 8);
    const height = Math.ceil((header.height * eighths) / 8);
    if (width >= needWidth && height >= needHeight) return { width, height };
  }
  return { width: header.width, height: header.height };
}

/** A decoded picture, upright, ready to be drawn. */
interface Decoded {
  image: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

function fromBitmap(bitmap: ImageBitmap): Decoded {
  return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}

/**
 * A JPEG decoded at a reduced size by the image decoder, which (unlike createImageBitmap, which in
 * Chromium decodes at full size whatever size it is asked for) lets the JPEG decoder skip the detail.
 * Null where the decoder is missing or its frame is not the upright picture expected.
 */
async function decodeScaled(source: Blob, header: JpegHeader, target: { width: number; height: number }) {
  if (typeof ImageDecoder !== "function") return null;
  const size = decodeSize(header, target);
  const decoder = new ImageDecoder({
    data: source.stream(),
    type: "image/jpeg",
    desiredWidth: size.width,
    desiredHeight: size.height,
  });
  try {
    const { image: frame } = await decoder.decode();
    const upright = uprightSize(header);
    const covers = frame.displayWidth >= target.width && frame.displayHeight >= target.height;
    const sameShape =
      Math.abs(frame.displayWidth * upright.height - frame.displayHeight * upright.width) <=
      Math.max(upright.width, upright.height);
    if (!drawnUpright(frame, header.orientation) || !covers || !sameShape) {
      frame.close();
      return null;
    }
    return {
      image: frame,
      width: frame.displayWidth,
      height: frame.displayHeight,
      close: () => frame.close(),
    };
  } catch {
    return null;
  } finally {
    decoder.close();
  }
}

/** How a frame is turned and mirrored for each EXIF orientation, as the image decoder reports it. */
const frameOrientations: Record<number, { rotation: number; flip: boolean }> = {
  1: { rotation: 0, flip: false },
  2: { rotation: 0, flip: true },
  3: { rotation: 180, flip: false },
  4: { rotation: 180, flip: true },
  5: { rotation: 90, flip: true },
  6: { rotation: 90, flip: false },
  7: { rotation: 270, flip: true },
  8: { rotation: 270, flip: false },
};

/**
 * Whether the frame is drawn upright as the orientation says. Its turn and mirroring are newer than
 * the DOM types here; a decoder without them draws the frame as stored, which only orientation 1 is.
 */
function drawnUpright(frame: VideoFrame, orientation: number): boolean {
  if (orientation === 1) return true;
  const expected = frameOrientations[orientation];
  const rotation = "rotation" in frame ? frame.rotation : undefined;
  const flip = "flip" in frame ? frame.flip : undefined;
  return expected !== undefined && rotation === expected.rotation && flip === expected.flip;
}

/**
 * Decodes `source` upright, no larger than it needs to be for `target`. A JPEG's size and orientation
 * are read first, so that a camera photo is never held at full size; anything else is decoded whole.
 */
async function decodeFor(
  source: Blob,
  settings: EncodeSettings,
): Promise<{ decoded: Decoded; width: number; height: number }> {
  const header = await readJpegHeader(source);
  if (header) {
    const upright = uprightSize(header);
    const target = scaledSize(upright.width, upright.height, settings.minWidth, settings.minHeight);
    if (target.width < upright.width) {
      const scaled = await decodeScaled(source, header, target);
      if (scaled) return { decoded: scaled, ...target };
      // The resize options are of the upright picture.
      const bitmap = await createImageBitmap(source, {
        imageOrientation: "from-image",
        resizeWidth: target.width,
        resizeHeight: target.height,
        resizeQuality: "high",
      });
      return { decoded: fromBitmap(bitmap), ...target };
    }
  }
  const bitmap = await createImageBitmap(source, { imageOrientation: "from-image" });
  const size = scaledSize(bitmap.width, bitmap.height, settings.minWidth, settings.minHeight);
  return { decoded: fromBitmap(bitmap), ...size };
}

/**
 * Decodes `source` upright by its orientation data, scales it within the bounds and encodes a JPEG.
 * A canvas carries no metadata over, so the EXIF block (GPS included) stays behind. Needs
 * createImageBitmap and OffscreenCanvas (workers of current browsers and WebViews have both).
 */
export async function encodeJpeg(source: Blob, settings: EncodeSettings): Promise<Blob> {
  const { decoded, width, height } = await decodeFor(source, settings);
  try {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    // JPEG has no transparency: transparent parts of a PNG come out white, not black.
    context.fillStyle = "#fff";
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = "high";
    context.drawImage(decoded.image, 0, 0, width, height);
    return await canvas.convertToBlob({ type: "image/jpeg", quality: settings.quality / 100 });
  } finally {
    decoded.close();
  }
}
