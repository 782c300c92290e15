// Shared set-up of the journeys: the stand-in server on the ports the e2e build points at, the built
// app on a plain static server, and a phone-sized Chromium that fails the test on any page error.
import { existsSync, mkdirSync } from "node:fs";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { serveStatic } from "../scripts/static-server.mjs";
import { startApi } from "../server/app.mjs";
import { createData } from "../server/data.mjs";
import { startSocket } from "../server/socket.mjs";

export const apiPort = Number(process.env.E2E_API_PORT ?? 18787);
export const socketPort = Number(process.env.E2E_SOCKET_PORT ?? 19503);
export const artifacts = ".e2e-artifacts";
const dist = process.env.E2E_DIST ?? `${artifacts}/dist-${apiPort}`;

/** Starts everything a journey needs; `close()` stops it all. */
export async function startStack({ seed } = {}) {
  const socket = await startSocket({ port: socketPort });
  const api = await startApi({
    port: apiPort,
    hooks: { push: socket.push },
    ...(seed ? { data: createData(seed) } : {}),
  });
  const app = await serveStatic(dist, { proxy: { "/pages/": api.url } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, "--autoplay-policy=no-user-gesture-required"],
  });
  const errors = [];

  /** A fresh phone: its own storage, 390 × 844, touch, zh-CN. */
  async function phone({ stored = {}, geolocation } = {}) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: "zh-CN",
      ...(geolocation ? { geolocation, permissions: ["geolocation"] } : {}),
    });
    if (Object.keys(stored).length > 0) {
      await context.addInitScript((entries) => {
        if (sessionStorage.getItem("__seeded")) return;
        sessionStorage.setItem("__seeded", "1");
        for (const [k, v] of entries) localStorage.setItem(k, v);
      }, Object.entries(stored));
    }
    const page = await context.newPage();
    page.on("pageerror", (error) => errors.push(`page error: ${error.message}`));
    page.on("console", (msg) => {
      if (msg.type() === "error" && /Content Security Policy|Refused to/.test(msg.text())) {
        errors.push(`console: ${msg.text()}`);
      }
    });
    /** Requests the app sent to the API, by endpoint path, with their form fields. */
    const requests = [];
    page.on("request", (request) => {
      const url = request.url();
      const at = url.indexOf("/api.php/server/");
      if (at >= 0 && request.method() === "POST") {
        requests.push({
          path: url.slice(at + 16),
          fields: [...new URLSearchParams(request.postData() ?? "")],
        });
      }
    });
    return { page, context, requests };
  }

  return {
    api,
    socket,
    appUrl: `${app.url}/`,
    phone,
    /** Page errors seen so far (a journey asserts this is empty). */
    errors,
    async screenshot(page, name) {
      mkdirSync(`${artifacts}/screens`, { recursive: true });
      await page.screenshot({ path: `${artifacts}/screens/${name}.png` });
    },
    async close() {
      await browser.close();
      await app.close();
      await api.close();
      await socket.close();
    },
  };
}

export function ensureBuilt() {
  if (!existsSync(`${dist}/index.html`)) {
    throw new Error("No e2e build: run `npm run test:e2e`, which builds it first");
  }
}
