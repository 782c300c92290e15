// `npm run bench`: how heavy and how fast the first screen is, next to a bare HTML page, in headless
// Chromium with a 4× CPU slowdown, and again with Slow 4G on top (400 ms round trip, 400 kbit/s).
// It prints figures; it is a benchmark, not a test. The app is served gzipped, as a production server
// would; its build and its servers are this run's own, so runs side by side do not disturb each other.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { startApi } from "../server/app.mjs";
import { startSocket } from "../server/socket.mjs";
import { measurePhotoUpload } from "./bench-encoder.mjs";
import { measureOrderTab } from "./bench-orders.mjs";
import { measureSignedInStart, slow4g } from "./bench-start.mjs";
import { chromiumArgs, findChromium, phoneContext } from "./chromium.mjs";
import { buildApp } from "./ports.mjs";
import { serveStatic } from "./static-server.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 7);
const jsTarget = 85 * 1024;
const ratioTarget = 1.1;
const profiles = [
  { name: "4× CPU slowdown", cpu: 4 },
  { name: "4× CPU slowdown + Slow 4G (400 ms, 400 kbit/s)", cpu: 4, network: slow4g },
];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Loads `url` in a fresh phone context; returns first paint (ms) and the gzip size of the scripts it loaded. */
async function measure(browser, url, profile) {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpu });
  if (profile.network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...profile.network });
  }
  const scripts = [];
  page.on("response", async (response) => {
    if (response.request().resourceType() === "script") {
      scripts.push(response.body().then((b) => gzipSync(b, { level: 9 }).length));
    }
  });
  await page.goto(url, { waitUntil: "load", timeout: 60_000 });
  // The splash's first paint: wait until the browser reports it.
  const paint = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const find = () =>
          performance.getEntriesByType("paint").find((e) => e.name === "first-contentful-paint");
        const hit = find();
        if (hit) return resolve(hit.startTime);
        new PerformanceObserver(() => {
          const e = find();
          if (e) resolve(e.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
  );
  const sizes = await Promise.all(scripts);
  await context.close();
  return { paint, gzip: sizes.reduce((a, b) => a + b, 0) };
}

// The API on its own origin, as in production, so that the splash's first request really goes out.
const api = await startApi({ port: 0 });
const socket = await startSocket({ port: 0 });
const runDir = `.e2e-artifacts/bench-${api.port}`;
const appDir = `${runDir}/app`;
const bareDir = `${runDir}/bare`;
buildApp({ outDir: appDir, api: api.url, socket: socket.url });

mkdirSync(bareDir, { recursive: true });
writeFileSync(
  `${bareDir}/index.html`,
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    "<title>bare</title></head><body><p>栖禾优修</p></body></html>",
);

const app = await serveStatic(appDir, { compress: true });
const bare = await serveStatic(bareDir, { compress: true });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: chromiumArgs,
});

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const verdict = (ok) => (ok ? "ok" : "OVER");

try {
  let report = `\nFirst screen, median of ${runs} runs, 390 × 844\n`;
  for (const profile of profiles) {
    const appRuns = [];
    const bareRuns = [];
    for (let i = 0; i < runs; i++) {
      // Alternate, so that drift of the machine affects both sides alike.
      bareRuns.push(await measure(browser, `${bare.url}/`, profile));
      appRuns.push(await measure(browser, `${app.url}/`, profile));
    }
    const appPaint = median(appRuns.map((r) => r.paint));
    const barePaint = median(bareRuns.map((r) => r.paint));
    const gzip = median(appRuns.map((r) => r.gzip));
    const ratio = appPaint / barePaint;
    report += `
${profile.name}
  JavaScript loaded (gzip)   ${kb(gzip).padStart(10)}   target ≤ ${kb(jsTarget)}   ${verdict(gzip <= jsTarget)}
  first paint, app           ${ms(appPaint).padStart(10)}
  first paint, bare page     ${ms(barePaint).padStart(10)}
  ratio app / bare           ${ratio.toFixed(2).padStart(10)}   target ≤ ${ratioTarget.toFixed(2)}      ${verdict(ratio <= ratioTarget)}
`;
  }
  console.log(report);
  console.log(await measureSignedInStart(browser, `${app.url}/`, api, { runs }));
  console.log(await measureOrderTab(browser, `${app.url}/`, api));
  console.log(await measurePhotoUpload(browser, `${app.url}/`, api));
} finally {
  await browser.close();
  await Promise.all([app.close(), bare.close(), api.close(), socket.close()]);
  rmSync(runDir, { recursive: true, force: true });
}
