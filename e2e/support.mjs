// Shared set-up of the journeys: the stand-in server on the ports the e2e build points at, the built
// app on a plain static server, and a phone-sized Chromium that fails the test on any page error.
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { serveStatic } from "../scripts/static-server.mjs";
import { startApi } from "../server/app.mjs";
import { createData } from "../server/data.mjs";
import { startSocket } from "../server/socket.mjs";

/** A port the runner (scripts/e2e.mjs) chose and built the app for. */
function portOf(variable) {
  const port = Number(process.env[variable]);
  if (!Number.isInteger(port) || port <= 0) {
    throw new Error(
      `${variable} is not set: run the journeys with \`npm run test:e2e\`, which picks the ports`,
    );
  }
  return port;
}

export const apiPort = portOf("E2E_API_PORT");
export const socketPort = portOf("E2E_SOCKET_PORT");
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
        // Documents without storage (about:blank, sandboxed pages) are not the app's.
        try {
          if (sessionStorage.getItem("__seeded")) return;
          sessionStorage.setItem("__seeded", "1");
        } catch {
          return;
        }
        for (const [k, v] of entries) localStorage.setItem(k, v);
      }, Object.entries(stored));
    }
    /** Requests the app sent to the API, by endpoint path, with their form fields. */
    const requests = [];
    const watch = (page) => {
      page.on("pageerror", (error) => errors.push(`page error: ${error.message}`));
      page.on("console", (msg) => {
        if (msg.type() === "error" && /Content Security Policy|Refused to/.test(msg.text())) {
          errors.push(`console: ${msg.text()}`);
        }
      });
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
      return page;
    };
    const page = watch(await context.newPage());

    /**
     * A tab opened straight on `url`, as from a link or a home-screen icon: its history holds nothing
     * before it (a page's own first tab keeps an about:blank entry). It takes the place of `page`.
     */
    async function openTab(url) {
      const [tab] = await Promise.all([
        context.waitForEvent("page"),
        page.evaluate((address) => void window.open(address, "_blank", "noopener"), url),
      ]);
      await page.close();
      watch(tab);
      await tab.waitForURL(url);
      return tab;
    }
    return { page, context, requests, openTab };
  }

  /** A phone signed in as `mobile` by a stored token, consent given, on the tab shell. */
  async function signedIn(mobile = "13800000000") {
    const user = api.data.userByMobile(mobile);
    const stored = { token: api.data.issueToken(user), userid: String(user.id), is_see_protocol: "ok" };
    const signed = await phone({ stored });
    await signed.page.goto(`${app.url}/`);
    await signed.page.locator('[data-route="home"]').waitFor();
    return signed;
  }

  return {
    api,
    socket,
    appUrl: `${app.url}/`,
    phone,
    signedIn,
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

/** The button named exactly `name` within `scope` (a page or a locator). */
export const button = (scope, name) => scope.getByRole("button", { name, exact: true });

export function ensureBuilt() {
  if (!existsSync(`${dist}/index.html`)) {
    throw new Error("No e2e build: run `npm run test:e2e`, which builds it first");
  }
}

const axeSource = readFileSync(new URL("../node_modules/axe-core/axe.min.js", import.meta.url), "utf8");

/** Smallest hit area a finger must find, in CSS px (width and height). */
export const minHit = 44;

/**
 * Audits the screen as it stands and throws, listing what it found:
 * - every rule axe-core has, also those it leaves off by default (experimental, AAA, target size);
 * - every control a finger must hit (button, link, [role=button], switch, checkbox) that is fully on
 *   screen and not covered answers a tap across at least 44 × 44 CSS px around its centre. The hit area is
 *   measured by hit testing, so padding and transparent ::before/::after slop count, and a
 *   neighbour lying over it does not.
 * `name` labels the findings. Call it once the screen has settled (it waits for entrance animations and
 * for the routes' first moments, when they take no taps).
 */
export async function audit(page, name) {
  // The app's CSP admits no inline script; evaluation from the test is not subject to it.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const settled = () =>
    page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished.catch(() => {})),
      ),
    );
  const axeFindings = () =>
    page.evaluate(async () => {
      const rules = window.axe.getRules().map((r) => r.ruleId);
      const { violations } = await window.axe.run(document, { runOnly: { type: "rule", values: rules } });
      return violations.flatMap((v) =>
        v.nodes.map((n) => `${v.id}: ${v.help}: ${n.target.join(" ")} ${n.html.slice(0, 120)}`),
      );
    });
  await settled();
  // A route that has just opened takes no taps yet, so hit testing would miss its controls.
  await page.waitForFunction(() => document.querySelector("[data-entering]") === null);
  let findings = await axeFindings();
  // A toast may begin its fade-out while axe reads the screen, and a half-faded card fails contrast:
  // what the screen shows once that has settled is what counts.
  if (findings.length > 0) {
    await settled();
    findings = await axeFindings();
  }
  const small = await page.evaluate((min) => {
    const selector = 'button, a[href], [role="button"], [role="switch"], input[type="checkbox"]';
    const hits = (el, x, y) => {
      const target = document.elementFromPoint(x, y);
      return (
        target !== null && (el.contains(target) || [...(el.labels ?? [])].some((l) => l.contains(target)))
      );
    };
    /** Extent of the control's hit area along one line through its centre, on screen only. */
    const extent = (el, cx, cy, dx, dy) => {
      let n = 0;
      for (const sign of [-1, 1]) {
        for (let step = 1; step <= min; step++) {
          const x = cx + sign * dx * step;
          const y = cy + sign * dy * step;
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || !hits(el, x, y)) break;
          n++;
        }
      }
      return n + 1;
    };
    const out = [];
    for (const el of document.querySelectorAll(selector)) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (el.closest("[inert]")) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      // Only controls drawn whole on screen and uncovered: one scrolled half away is not at issue.
      // (The middles of the edges: hit testing follows rounded corners.)
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const edges = [
        [cx, r.top + 1],
        [cx, r.bottom - 1],
        [r.left + 1, cy],
        [r.right - 1, cy],
      ];
      if (!edges.every(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && hits(el, x, y))) {
        continue;
      }
      const w = extent(el, cx, cy, 1, 0);
      const h = extent(el, cx, cy, 0, 1);
      if (w < min || h < min) {
        const label = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 30);
        const tag = `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).trim().split(/\s+/).join(".")}` : ""}`;
        out.push(
          `hit area ${Math.min(w, min)} × ${Math.min(h, min)} (drawn ${Math.round(r.width)} × ${Math.round(r.height)}): ${tag} "${label}"`,
        );
      }
    }
    return out;
  }, minHit);
  findings.push(...small);
  if (findings.length > 0) throw new Error(`audit of ${name}:\n  ${findings.join("\n  ")}`);
}
