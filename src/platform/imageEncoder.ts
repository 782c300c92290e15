// The JPEG re-encoder: a picked picture becomes an upright JPEG without metadata, within size bounds.
import type { EncodeReply, EncodeSettings } from "./jpegEncode";

export type { EncodeSettings } from "./jpegEncode";

/** A re-encoded picture: where it is filed and its bytes. */
export interface EncodedFile {
  path: string;
  data: Blob;
}

export interface ImageEncoder {
  /** The directory re-encoded files go to. */
  temporaryDirectory(): Promise<string>;
  /** Re-encodes `source` as the file `targetPath`; null when it cannot be decoded or encoded. */
  compressAndGetFile(source: Blob, targetPath: string, settings: EncodeSettings): Promise<EncodedFile | null>;
}

/** A browser has no file system for the app: re-encoded files live in memory under this name. */
export const browserTemporaryDirectory = "/tmp";

export type WorkerFactory = () => Worker;

// A module worker from the app's own origin: the CSP allows it, as it would not a blob: URL.
const moduleWorker: WorkerFactory = () =>
  new Worker(new URL("./encoder.worker.ts", import.meta.url), { type: "module" });

/**
 * The browser encoder. The work runs in one worker, started on first use; where no worker can run
 * it (an old WebView without OffscreenCanvas in workers), the page does it itself.
 */
export function createBrowserImageEncoder(
  makeWorker: WorkerFactory | null = typeof Worker === "undefined" ? null : moduleWorker,
): ImageEncoder {
  let worker: Worker | null = null;
  let workerFailed = makeWorker === null;
  let nextId = 1;
  const waiting = new Map<number, (reply: EncodeReply | null) => void>();

  const giveUpWorker = () => {
    workerFailed = true;
    worker?.terminate();
    worker = null;
    for (const resolve of waiting.values()) resolve(null);
    waiting.clear();
  };

  const startWorker = (): Worker | null => {
    if (workerFailed || !makeWorker) return null;
    if (worker) return worker;
    try {
      worker = makeWorker();
    } catch {
      giveUpWorker();
      return null;
    }
    worker.onmessage = ({ data }: MessageEvent<EncodeReply>) => {
      const resolve = waiting.get(data.id);
      waiting.delete(data.id);
      if (data.unsupported) {
        resolve?.(null);
        giveUpWorker();
      } else resolve?.(data);
    };
    worker.onerror = giveUpWorker;
    return worker;
  };

  /** The worker's reply, or null when no worker could do it. */
  const inWorker = (source: Blob, settings: EncodeSettings): Promise<EncodeReply | null> => {
    const running = startWorker();
    if (!running) return Promise.resolve(null);
    const id = nextId++;
    return new Promise((resolve) => {
      waiting.set(id, resolve);
      running.postMessage({ id, source, ...settings });
    });
  };

  return {
    async temporaryDirectory() {
      return browserTemporaryDirectory;
    },
    async compressAndGetFile(source, targetPath, settings) {
      const reply = await inWorker(source, settings);
      const data = reply ? reply.data : await onPage(source, settings);
      return data ? { path: targetPath, data: new Blob([data], { type: "image/jpeg" }) } : null;
    },
  };
}

/**
 * The same re-encode on the page's own thread, for a WebView whose workers cannot do it. Its code
 * arrives then: the first screen does not carry it.
 */
async function onPage(source: Blob, settings: EncodeSettings): Promise<Blob | null> {
  try {
    const jpeg = await import("./jpegEncode");
    return await (jpeg.canEncode()
      ? jpeg.encodeJpeg(source, settings)
      : withImageElement(source, settings, jpeg));
  } catch {
    return null;
  }
}

/** Image elements turn pictures upright by their orientation data, as CSS does by default. */
async function withImageElement(
  source: Blob,
  settings: EncodeSettings,
  { scaledSize }: typeof import("./jpegEncode"),
): Promise<Blob | null> {
  const url = URL.createObjectURL(source);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const size = scaledSize(image.naturalWidth, image.naturalHeight, settings.minWidth, settings.minHeight);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) return null;
    context.fillStyle = "#fff";
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, 0, 0, size.width, size.height);
    return await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", settings.quality / 100),
    );
  } finally {
    URL.revokeObjectURL(url);
  }
}
