// The photo upload's part of `npm run bench`: a 12-megapixel camera photo picked on the real-name page
// under the CPU slowdown. The re-encode runs in a worker, so the page's own thread must see no long
// task; it prints the longest one, the time until the tile shows the stored photo, and what was sent.
// Runs on its own too: `node scripts/bench-encoder.mjs` builds the app against a stand-in of its own.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { jpegSize, metadataOf, withExif } from "../e2e/fixtures/jpeg.mjs";
import { startApi } from "../server/app.mjs";
import { startSocket } from "../server/socket.mjs";
import { chromiumArgs, findChromium } from "./chromium.mjs";
import { buildApp } from "./ports.mjs";
import { serveStatic } from "./static-server.mjs";

const longTaskLimit = 50;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const verdict = (ok) => (ok ? "ok" : "OVER");

/**
 * A 4000 × 3000 JPEG as a phone camera files it: fine detail all over (so it weighs what a camera's
 * does), quality 92, with an EXIF block saying "turn 90° clockwise" and a GPS position.
 */
async function cameraPhoto(browser) {
  const page = await browser.newPage();
  const base64 = await page.evaluate(async () => {
    const width = 4000;
    const height = 3000;
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext("2d");
    const sky = g.createLinearGradient(0, 0, width, height);
    sky.addColorStop(0, "#6aa9e9");
    sky.addColorStop(0.5, "#d9c9a3");
    sky.addColorStop(1, "#4d6b3c");
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    // a tile of grain, laid over the whole picture
    const tile = new OffscreenCanvas(256, 256);
    const t = tile.getContext("2d");
    const grain = t.createImageData(256, 256);
    for (let i = 0; i < grain.data.length; i += 4) {
      const v = Math.random() * 255;
      grain.data.set([v, v * 0.9, v * 0.8, 90], i);
    }
    t.putImageData(grain, 0, 0);
    g.fillStyle = g.createPattern(tile, "repeat");
    g.fillRect(0, 0, width, height);
    for (let i = 0; i < 400; i++) {
      g.fillStyle = `hsla(${(i * 37) % 360}, 60%, 50%, 0.5)`;
      g.beginPath();
      g.arc((i * 997) % width, (i * 613) % height, 20 + (i % 7) * 15, 0, Math.PI * 2);
      g.fill();
    }
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  await page.close();
  return Buffer.from(withExif(Uint8Array.from(Buffer.from(base64, "base64")), { orientation: 6 }));
}

/**
 * Picks a 12-megapixel photo on the real-name page with the CPU slowed `cpu` times; resolves to the
 * report's lines.
 */
export async function measurePhotoUpload(browser, appUrl, api, { cpu = 4 } = {}) {
  const photo = await cameraPhoto(browser);
  // Picked from a file, as from a gallery: handing the bytes over from here would cost the page a
  // long task of the test tool's own.
  mkdirSync(".e2e-artifacts", { recursive: true });
  const photoPath = `.e2e-artifacts/bench-camera-photo-${process.pid}.jpg`;
  writeFileSync(photoPath, photo);
  const merchant = api.data.userByMobile("13900000000");
  const token = api.data.issueToken(merchant);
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
  try {
    await page.goto(appUrl);
    // The newcomer's profile is incomplete: the home tab's dialog leads to the real-name page.
    await page.getByRole("button", { name: "立即前往" }).tap();
    const tile = page.getByRole("button", { name: "身份证正面照", exact: true });
    await tile.waitFor();
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    const started = await page.evaluate(() => performance.now());
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), tile.tap()]);
    await chooser.setFiles(photoPath);
    await page.waitForFunction(
      () => (document.querySelector('[aria-label="身份证正面照"] img.qual-picture')?.naturalWidth ?? 0) > 0,
      null,
      { timeout: 120_000 },
    );
    const { ended, tasks } = await page.evaluate(() => ({
      ended: performance.now(),
      tasks: window.__longTasks,
    }));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    const during = tasks.filter((t) => t.start + t.duration >= started && t.start <= ended);
    const longest = during.reduce((max, t) => Math.max(max, t.duration), 0);
    const url = merchant.card_z_pic ?? "";
    const sent = api.data.state.pictures?.[url.slice(url.lastIndexOf("/") + 1)]?.data;
    if (!sent) throw new Error("the upload did not reach the stand-in");
    const inPhoto = jpegSize(photo);
    const outSize = jpegSize(sent);
    const clean = Object.values(metadataOf(sent)).every((found) => !found);
    return `
Photo upload, a ${inPhoto.width} × ${inPhoto.height} camera JPEG (${kb(photo.length)}, EXIF orientation 6), ${cpu}× CPU slowdown
  longest main-thread task    ${`${longest.toFixed(0)} ms`.padStart(10)}   target ≤ ${longTaskLimit} ms   ${verdict(longest <= longTaskLimit)}
  main-thread tasks > 50 ms   ${String(during.filter((t) => t.duration > longTaskLimit).length).padStart(10)}
  pick to stored photo shown  ${`${(ended - started).toFixed(0)} ms`.padStart(10)}
  uploaded JPEG               ${kb(sent.length).padStart(10)}   ${outSize.width} × ${outSize.height}, ${clean ? "no EXIF" : "EXIF LEFT"}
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
