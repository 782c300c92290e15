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

/**
 * Decodes `source` upright by its orientation data, scales it within the bounds and encodes a JPEG.
 * A canvas carries no metadata over, so the EXIF block (GPS included) stays behind. Needs
 * createImageBitmap and OffscreenCanvas (workers of current browsers and WebViews have both).
 */
export async function encodeJpeg(source: Blob, settings: EncodeSettings): Promise<Blob> {
  const bitmap = await createImageBitmap(source, { imageOrientation: "from-image" });
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height, settings.minWidth, settings.minHeight);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    // JPEG has no transparency: transparent parts of a PNG come out white, not black.
    context.fillStyle = "#fff";
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, 0, 0, width, height);
    return await canvas.convertToBlob({ type: "image/jpeg", quality: settings.quality / 100 });
  } finally {
    bitmap.close();
  }
}
