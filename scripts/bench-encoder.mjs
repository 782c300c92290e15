// The photo upload's part of `npm run bench`: a 12-megapixel camera photo picked on the real-name page
// under the CPU slowdown. The re-encode runs in a worker, so the page's own thread must see no long
// task; it prints the longest one, the time until the tile shows the stored photo, and what was sent.
// Then a 100-megapixel photo, for the browser's memory peak while it is re-encoded.
// Runs on its own too: `node scripts/bench-encoder.mjs` builds the app against a stand-in of its own.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { jpegSize, metadataOf, withExif } from "../e2e/fixtures/jpeg.mjs";
import { startApi } from "../server/app.mjs";
import { startSocket } from "../server/socket.mjs";
import { chromiumArgs, findChromium } from "./chromium.mjs";
import { buildApp } from "./ports.mjs";
import { serveStatic } from "./static-server.mjs";

const longTaskLimit = 50;
const memoryLimit = 100;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n) => `${n.toFixed(0)} MB`;
const verdict = (ok) => (ok ? "ok" : "OVER");

/** The resident memory of every process this one started (the browser's), in MB; null off Linux. */
function browserMemory() {
  if (!existsSync("/proc/self/stat")) return null;
  const children = new Map();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      const parent = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      if (!children.has(parent)) children.set(parent, []);
      children.get(parent).push(Number(name));
    } catch {
      // the process has just ended
    }
  }
  let kib = 0;
  const queue = [...(children.get(process.pid) ?? [])];
  while (queue.length > 0) {
    const pid = queue.pop();
    queue.push(...(children.get(pid) ?? []));
    try {
      kib += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1] ?? 0);
    } catch {
      // the process has just ended
    }
  }
  return kib / 1024;
}

/** Samples the browser's memory until `stop()`, which resolves to the peak above the start, in MB. */
function memoryPeak() {
  const start = browserMemory();
  if (start === null) return { stop: async () => null };
  let peak = start;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, browserMemory() ?? 0);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  return {
    async stop() {
      running = false;
      await sampling;
      return peak - start;
    },
  };
}

/**
 * A width × height JPEG as a phone camera files it, quality 92, with an EXIF block saying "turn 90°
 * clockwise" and a GPS position. With `grain`, fine detail all over, so that it weighs what a camera's
 * does; without, a few MB whatever its size (a decode's memory depends on the pixels, not the bytes).
 */
async function cameraPhoto(browser, { width, height, grain }) {
  const page = await browser.newPage();
  const base64 = await page.evaluate(
    async ([width, height, grain]) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext("2d");
      const sky = g.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, "#6aa9e9");
      sky.addColorStop(0.5, "#d9c9a3");
      sky.addColorStop(1, "#4d6b3c");
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height);
      if (grain) {
        // a tile of grain, laid over the whole picture
        const tile = new OffscreenCanvas(256, 256);
        const t = tile.getContext("2d");
        const dots = t.createImageData(256, 256);
        for (let i = 0; i < dots.data.length; i += 4) {
          const v = Math.random() * 255;
          dots.data.set([v, v * 0.9, v * 0.8, 90], i);
        }
        t.putImageData(dots, 0, 0);
        g.fillStyle = g.createPattern(tile, "repeat");
        g.fillRect(0, 0, width, height);
      }
      const unit = width / 4000;
      for (let i = 0; i < 400; i++) {
        g.fillStyle = `hsla(${(i * 37) % 360}, 60%, 50%, 0.5)`;
        g.beginPath();
        g.arc((i * 997) % width, (i * 613) % height, (20 + (i % 7) * 15) * unit, 0, Math.PI * 2);
        g.fill();
      }
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height, grain],
  );
  await page.close();
  return Buffer.from(withExif(Uint8Array.from(Buffer.from(base64, "base64")), { orientation: 6 }));
}

/**
 * A phone signed in as the newcomer, whose incomplete profile has the home tab's dialog lead to the
 * real-name page; long tasks of the page's thread are collected in `window.__longTasks`.
 */
async function realNamePage(browser, appUrl, merchant, token) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  await context.addInitScript(
    ([entries]) => {
      if (!sessionStorage.getItem("__seeded")) {
        sessionStorage.setItem("__seeded", "1");
        for (const [k, v] of entries) localStorage.setItem(k, v);
      }
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: "longtask" });
    },
    [Object.entries({ token, userid: String(merchant.id) })],
  );
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole("button", { name: "立即前往" }).tap();
  return { context, page };
}

/** Picks the file at `path` on the tile `caption` and waits until the tile shows the stored photo. */
async function pickOn(page, caption, path) {
  const tile = page.getByRole("button", { name: caption, exact: true });
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), tile.tap()]);
  await chooser.setFiles(path);
  await page.waitForFunction(
    (name) => (document.querySelector(`[aria-label="${name}"] img.qual-picture`)?.naturalWidth ?? 0) > 0,
    caption,
    { timeout: 120_000 },
  );
}

/** The bytes the stand-in stored behind a picture address. */
function storedBytes(api, url) {
  const sent = api.data.state.pictures?.[(url ?? "").slice((url ?? "").lastIndexOf("/") + 1)]?.data;
  if (!sent) throw new Error("the upload did not reach the stand-in");
  return sent;
}

/**
 * Picks a 12-megapixel photo on the real-name page with the CPU slowed `cpu` times, then a
 * 100-megapixel one; resolves to the report's lines.
 */
export async function measurePhotoUpload(browser, appUrl, api, { cpu = 4 } = {}) {
  const photo = await cameraPhoto(browser, { width: 4000, height: 3000, grain: true });
  // Picked from a file, as from a gallery: handing the bytes over from here would cost the page a
  // long task of the test tool's own.
  mkdirSync(".e2e-artifacts", { recursive: true });
  const photoPath = `.e2e-artifacts/bench-camera-photo-${process.pid}.jpg`;
  writeFileSync(photoPath, photo);
  const merchant = api.data.userByMobile("13900000000");
  const token = api.data.issueToken(merchant);
  const { context, page } = await realNamePage(browser, appUrl, merchant, token);
  let report;
  try {
    await page.getByRole("button", { name: "身份证正面照", exact: true }).waitFor();
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    const started = await page.evaluate(() => performance.now());
    const memory = memoryPeak();
    await pickOn(page, "身份证正面照", photoPath);
    const { ended, tasks } = await page.evaluate(() => ({
      ended: performance.now(),
      tasks: window.__longTasks,
    }));
    const added = await memory.stop();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    const during = tasks.filter((t) => t.start + t.duration >= started && t.start <= ended);
    const longest = during.reduce((max, t) => Math.max(max, t.duration), 0);
    const sent = storedBytes(api, merchant.card_z_pic);
    const inPhoto = jpegSize(photo);
    const outSize = jpegSize(sent);
    const clean = Object.values(metadataOf(sent)).every((found) => !found);
    report = `
Photo upload, a ${inPhoto.width} × ${inPhoto.height} camera JPEG (${kb(photo.length)}, EXIF orientation 6), ${cpu}× CPU slowdown
  longest main-thread task    ${`${longest.toFixed(0)} ms`.padStart(10)}   target ≤ ${longTaskLimit} ms   ${verdict(longest <= longTaskLimit)}
  main-thread tasks > 50 ms   ${String(during.filter((t) => t.duration > longTaskLimit).length).padStart(10)}
  pick to stored photo shown  ${`${(ended - started).toFixed(0)} ms`.padStart(10)}
  browser memory, peak added  ${(added === null ? "n/a" : mb(added)).padStart(10)}
  uploaded JPEG               ${kb(sent.length).padStart(10)}   ${outSize.width} × ${outSize.height}, ${clean ? "no EXIF" : "EXIF LEFT"}
`;
  } finally {
    await context.close();
    rmSync(photoPath, { force: true });
  }
  return report + (await measureLargePhoto(browser, appUrl, api, merchant, token));
}

/**
 * Picks a 10000 × 10000 photo on the real-name page and samples the memory of the browser's processes
 * from the pick until the tile shows the stored photo; resolves to the report's lines.
 */
async function measureLargePhoto(browser, appUrl, api, merchant, token) {
  const photoPath = `.e2e-artifacts/bench-100mp-photo-${process.pid}.jpg`;
  writeFileSync(photoPath, await cameraPhoto(browser, { width: 10_000, height: 10_000, grain: false }));
  const { context, page } = await realNamePage(browser, appUrl, merchant, token);
  try {
    await page.getByRole("button", { name: "身份证反面照", exact: true }).waitFor();
    await page.waitForTimeout(1000);
    const memory = memoryPeak();
    await pickOn(page, "身份证反面照", photoPath);
    const added = await memory.stop();
    const sent = storedBytes(api, merchant.card_f_pic);
    const outSize = jpegSize(sent);
    const shown = added === null ? "n/a" : mb(added);
    return `
Photo upload, a 10000 × 10000 JPEG (EXIF orientation 6), no slowdown
  browser memory, peak added  ${shown.padStart(10)}   target ≤ ${memoryLimit} MB   ${added === null ? "" : verdict(added <= memoryLimit)}
  uploaded JPEG               ${kb(sent.length).padStart(10)}   ${outSize.width} × ${outSize.height}
`;
  } finally {
    await context.close();
    rmSync(photoPath, { force: true });
  }
}

// On its own: a build against a stand-in of its own, then the measure.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const api = await startApi({ port: 0 });
  const socket = await startSocket({ port: 0 });
  const outDir = `.e2e-artifacts/bench-encoder-${api.port}`;
  buildApp({ outDir, api: api.url, socket: socket.url });
  const app = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    console.log(await measurePhotoUpload(browser, `${app.url}/`, api));
  } finally {
    await browser.close();
    await Promise.all([app.close(), api.close(), socket.close()]);
    rmSync(outDir, { recursive: true, force: true });
  }
}
