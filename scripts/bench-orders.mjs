// The order tab's part of `npm run bench`: scrolling a long list under the CPU slowdown, and the code of
// the pages behind the order cards, which must arrive on demand rather than with the first screen.
import { gzipSync } from "node:zlib";

/** A text of each page's own code: the detail, payment, rating, reviews and the gallery's viewer. */
const pageMarkers = ["订单编号:", "确认支付", "发布评价", "全部评价", "adm-image-viewer-slides"];

/**
 * From a trace: the intervals (ms) between the frames presented while scrolling, and the share of those
 * frames shown without the page's own update of that frame (its main thread was late).
 */
function presentedFrames(trace) {
  const events = (Array.isArray(trace) ? trace : trace.traceEvents).filter(
    (e) => e.name === "PipelineReporter",
  );
  const open = new Map();
  const presented = [];
  let partial = 0;
  let missing = 0;
  for (const e of events) {
    const key = `${e.pid}:${e.id2?.local ?? e.id}`;
    if (e.ph === "b") {
      if (!open.has(key)) open.set(key, []);
      open.get(key).push(e.args?.frame_reporter ?? {});
    } else if (e.ph === "e") {
      const frame = open.get(key)?.shift();
      if (!frame || frame.scroll_state === "SCROLL_NONE") continue;
      if (!String(frame.state).startsWith("STATE_PRESENTED")) continue;
      presented.push(e.ts / 1000);
      if (frame.state === "STATE_PRESENTED_PARTIAL") partial++;
      if (frame.has_missing_content || frame.checkerboarded_needs_raster || frame.checkerboarded_needs_record)
        missing++;
    }
  }
  presented.sort((a, b) => a - b);
  const gaps = presented.slice(1).map((t, i) => t - presented[i]);
  const percent = (n) => (presented.length ? (100 * n) / presented.length : 0);
  return { gaps, late: percent(partial), missing: percent(missing) };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const verdict = (ok) => (ok ? "ok" : "OVER");

/** The demo merchant with `count` more orders awaiting acceptance, served 100 to a page. */
function seedOrders(api, count) {
  const state = api.data.state;
  state.serviceOrderPageSize = 100;
  const model = state.serviceOrders.find((o) => o.status === "1");
  for (let i = 0; i < count; i++) {
    state.serviceOrders.push({
      ...model,
      id: String(90000 + i),
      worker_id: 0,
      order_no: `SO2030${String(i).padStart(8, "0")}`,
      time: `2030-01-01 ${String(i % 24).padStart(2, "0")}:${String(i % 60).padStart(2, "0")}`,
      server_names: i % 3 === 0 ? ["上门检测", "更换配件"] : ["清洗保养"],
      status: "0",
    });
  }
}

/**
 * The order tab with `count` orders loaded: frames over 50 ms while it scrolls through under
 * the CPU slowdown, and the code of the pages behind its cards, which arrives only when they open.
 */
export async function measureOrderTab(browser, appUrl, api, { count = 300, cpu = 4 } = {}) {
  seedOrders(api, count);
  const token = api.data.issueToken(api.data.userByMobile("13800000000"));
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  await context.addInitScript((t) => {
    localStorage.setItem("token", t);
    localStorage.setItem("userid", "1001");
  }, token);
  const page = await context.newPage();
  /** Script file name → its body. */
  const scripts = new Map();
  page.on("response", (response) => {
    if (response.request().resourceType() !== "script") return;
    scripts.set(new URL(response.url()).pathname.split("/").pop(), response.body());
  });
  const cards = () => page.locator("article.order-card").count();

  await page.goto(appUrl);
  await page.locator('[data-route="home"]').waitFor({ timeout: 30_000 });
  const atStart = new Set(scripts.keys());
  await page.getByRole("button", { name: "订单", exact: true }).tap();
  const list = page.locator(".order-list");
  const cdp = await context.newCDPSession(page);
  // Headless Chromium does not synthesize touch scrolls; a smooth wheel scroll takes the same
  // compositor path.
  /** A scroll gesture over the list by `dy` pixels (down for a negative value), at `speed` px/s. */
  const scrollBy = (dy, speed) =>
    cdp.send("Input.synthesizeScrollGesture", {
      x: 195,
      y: 450,
      yDistance: dy,
      speed,
      gestureSourceType: "mouse",
      preventFling: true,
    });
  const remaining = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  // Down to the end of the list, page after page.
  while ((await cards()) < count) {
    const before = await cards();
    await scrollBy(-(await remaining()) - 200, 20_000);
    await page.waitForFunction((n) => document.querySelectorAll("article.order-card").length > n, before);
  }
  const loaded = await cards();
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(500);

  // Through the whole list and back at 4,000 px/s. What the user sees are the frames the compositor
  // presents (it scrolls without waiting for the page), so they are read from the browser's trace.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  const height = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
  await browser.startTracing(page, {
    categories: ["cc", "benchmark", "disabled-by-default-devtools.timeline.frame"],
  });
  for (const direction of [-1, 1]) await scrollBy(direction * height, 4000);
  const { gaps, late, missing } = presentedFrames(JSON.parse(String(await browser.stopTracing())));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const slow = gaps.filter((gap) => gap > 50).length;
  const share = gaps.length ? (100 * slow) / gaps.length : 100;

  // Each page behind the cards, opened once.
  const beforePages = new Set(scripts.keys());
  const tab = (name) => page.getByRole("tab", { name }).tap();
  const back = async () => {
    await page.getByRole("button", { name: "返回" }).last().tap();
    await page.waitForFunction(() => document.querySelectorAll("[data-route]").length === 1);
  };
  const open = async (tabName, button, ready) => {
    await tab(tabName);
    await page.locator("article.order-card").first().waitFor();
    await page.getByRole("button", { name: button, exact: true }).first().tap();
    await ready();
  };
  await open("待接单", "查看详情", () => page.getByText("订单编号:").waitFor());
  await back();
  await open("待支付", "立即支付", () => page.getByRole("button", { name: "确认支付" }).waitFor());
  await back();
  await open("待评价", "去评价", () => page.getByRole("button", { name: "发布评价" }).waitFor());
  await back();
  await open("待服务", "师傅评价", () => page.getByRole("button", { name: "查看图片1" }).first().waitFor());
  await page.getByRole("button", { name: "查看图片1" }).first().tap();
  await page.getByRole("button", { name: "关闭" }).waitFor();
  await page.getByRole("button", { name: "关闭" }).tap();
  await back();
  const onDemand = [...scripts.keys()].filter((name) => !beforePages.has(name));
  const sizes = await Promise.all(
    onDemand.map(async (name) => gzipSync(await scripts.get(name), { level: 9 }).length),
  );
  // Texts only these pages carry: none may be in what the app loaded before the tab was used.
  const startup = (await Promise.all([...atStart].map((name) => scripts.get(name)))).map(String).join("\n");
  const early = pageMarkers.filter((marker) => startup.includes(marker));
  await context.close();

  const files = onDemand.map((name) => name.replace(/-[\w-]{8}\.js$/, "")).join(", ");
  const pad = (text) => String(text).padStart(18);
  return `
Order tab with ${loaded} orders, ${cpu}× CPU slowdown, 390 × 844
  frames over 50 ms, scrolling          ${pad(`${slow} of ${gaps.length} (${share.toFixed(2)} %)`)}   target ≤ 1 %   ${verdict(share <= 1)}
  frames without the page's update      ${pad(`${late.toFixed(1)} %`)}   the compositor scrolled ahead of the page
  frames with content missing           ${pad(`${missing.toFixed(1)} %`)}
  order pages' code, on demand (gzip)   ${pad(kb(sizes.reduce((a, b) => a + b, 0)))}   ${files}
  of it loaded before the pages open    ${pad(early.join(", ") || "none")}   ${verdict(early.length === 0)}
`;
}
