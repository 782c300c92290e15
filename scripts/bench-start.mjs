// The signed-in start's part of `npm run bench`: from the splash opening (its timer starts when it
// sends "getSetting") to the tab bar on screen, for a merchant whose sign-in is stored, next to what the
// splash cannot help waiting for: its 2 s, then the "isLogin" and "userInfo" round trips. Whatever comes
// on top (the tab shell's code asked for only after the last reply, its rendering) is the start's own
// delay. The page load before the splash opens is printed beside it, not counted.
// Runs on its own too: `node scripts/bench-start.mjs` builds the app against a stand-in of its own.
import { rmSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { startApi } from "../server/app.mjs";
import { startSocket } from "../server/socket.mjs";
import { chromiumArgs, findChromium, phoneContext } from "./chromium.mjs";
import { buildApp } from "./ports.mjs";
import { serveStatic } from "./static-server.mjs";

export const slow4g = { latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const splashMs = 2000;
const ratioTarget = 1.1;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** One start in a fresh phone (empty cache), with the sign-in stored; times in ms since navigation. */
async function startOnce(browser, appUrl, token, { cpu, network }) {
  const context = await browser.newContext(phoneContext);
  await context.addInitScript(
    (stored) => {
      for (const [k, v] of stored) localStorage.setItem(k, v);
      // The first frame in which the tab bar is on screen (the shell slides in, so any part of it counts).
      const look = (at) => {
        const bar = document.querySelector(".tabs-bar");
        const box = bar?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0 && box.left < innerWidth && box.top < innerHeight) {
          window.__tabBarAt = at;
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    Object.entries({ token, userid: "1001" }),
  );
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...network });
    await page.goto(appUrl, { waitUntil: "load", timeout: 60_000 });
    await page.waitForFunction(() => window.__tabBarAt !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    const { tabBarAt, entries } = await page.evaluate(() => ({
      tabBarAt: window.__tabBarAt,
      entries: performance
        .getEntriesByType("resource")
        .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    }));
    const request = (path) => {
      const hit = entries.find((e) => e.name.endsWith(`/api.php/server/${path}`));
      if (!hit) throw new Error(`no ${path} request in the start`);
      return hit;
    };
    const shellCode = entries.find((e) => /\/shell-[\w-]+\.js$/.test(e.name));
    if (!shellCode) throw new Error("the tab shell's code was not loaded");
    // The splash sends "getSetting" and starts its 2 s timer in one step: that is its opening.
    const opened = request("getSetting").start;
    const isLogin = request("isLogin");
    const userInfo = request("get_user_info");
    const wait = splashMs + (isLogin.end - isLogin.start) + (userInfo.end - userInfo.start);
    return {
      opened,
      shown: tabBarAt - opened,
      wait,
      ratio: (tabBarAt - opened) / wait,
      codeBeforeReply: isLogin.end - shellCode.end,
    };
  } finally {
    await context.close();
  }
}

/** `runs` signed-in starts; resolves to the report's lines. */
export async function measureSignedInStart(
  browser,
  appUrl,
  api,
  { runs = 7, cpu = 4, network = slow4g } = {},
) {
  const token = api.data.issueToken(api.data.userByMobile("13800000000"));
  const samples = [];
  for (let i = 0; i < runs; i++) samples.push(await startOnce(browser, appUrl, token, { cpu, network }));
  const line = (pick, format) => {
    const values = samples.map(pick);
    return `${format(median(values)).padStart(9)}   (${format(Math.min(...values))} – ${format(Math.max(...values))})`;
  };
  const ms = (n) => `${n.toFixed(0)} ms`;
  const ratio = median(samples.map((s) => s.ratio));
  return `
Signed-in start, ${cpu}× CPU slowdown + Slow 4G (400 ms, 400 kbit/s), median of ${runs} runs (range)
  page load → splash opens                  ${line((s) => s.opened, ms)}
  splash opens → tab bar on screen          ${line((s) => s.shown, ms)}
  its wait: 2 s + isLogin + userInfo        ${line((s) => s.wait, ms)}
  shell's code there before isLogin's reply ${line((s) => s.codeBeforeReply, ms)}
  ratio shown / wait                        ${line(
    (s) => s.ratio,
    (n) => n.toFixed(2),
  )}   target ≤ ${ratioTarget.toFixed(2)}   ${ratio <= ratioTarget ? "ok" : "OVER"}
`;
}

// On its own: a build against a stand-in of its own, then the measure.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const api = await startApi({ port: 0 });
  const socket = await startSocket({ port: 0 });
  const outDir = `.e2e-artifacts/bench-start-${api.port}`;
  buildApp({ outDir, api: api.url, socket: socket.url });
  const app = await serveStatic(outDir, { compress: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    console.log(
      await measureSignedInStart(browser, `${app.url}/`, api, { runs: Number(process.env.BENCH_RUNS ?? 7) }),
    );
  } finally {
    await browser.close();
    await Promise.all([app.close(), api.close(), socket.close()]);
    rmSync(outDir, { recursive: true, force: true });
  }
}
