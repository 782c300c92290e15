/*
 * Plays a signed-in user's work with service orders on the built app, and checks it against what
 * the page shows, the requests it sent and the records the server holds. The helpers work out
 * their expectations from those live records, so they stay right after a payment or a rating has
 * changed an order. The tests share one server and its data, so a status changed by one is what
 * the next ones find. Each test opens its own page through onOrderTab, closes it, and then
 * requires the stack's shared error list to be empty.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { contrast, decodePng, luminances } from "./fixtures/png.mjs";
import { audit, button, ensureBuilt, startStack } from "./support.mjs";

/**
 * The index is the order status that the server stores as text: showStatus(page, 2) taps 待支付 and
 * counts the orders whose status is "2". The order of the labels must therefore follow the status
 * values.
 */
const statusLabels = ["待接单", "待服务", "待支付", "待评价", "已完成"];

describe("service orders", () => {
  let stack;
  before(async () => {
    ensureBuilt();
    stack = await startStack();
  });
  // If before() failed, stack is still undefined, and the ?. keeps this hook from adding a second
  // error that hides the first.
  after(() => stack?.close());

  // Filtered anew at each call, so a status the server has just changed is seen at once. The user
  // id is a number here but the text "1001" in the stored sign-in, and both must mean the same
  // user.
  const orders = () => stack.api.data.state.serviceOrders.filter((o) => o.user_id === 1001);
  const orderById = (id) => orders().find((o) => o.id === id);
  // Finds a card by its accessible name, with the order number looked up from the id. An id that
  // is not among this user's orders makes orderById return undefined, and the lookup throws.
  const card = (page, id) => page.getByRole("article", { name: `订单号:${orderById(id).order_no}` });
  // The recorded fields are [name, value] pairs in the order sent. Keeping the first two turns a
  // request into { page, status }, which relies on the app sending those two first.
  const listRequests = (requests) =>
    requests
      .filter((r) => r.path === "get_server_order_list")
      .map((r) => Object.fromEntries(r.fields.slice(0, 2)));

  /** Signed in by a stored token, on the order tab. */
  async function onOrderTab() {
    // The token is issued by the server's own data, so the page starts signed in without going
    // through the login form.
    const token = stack.api.data.issueToken(stack.api.data.userByMobile("13800000000"));
    const phone = await stack.phone({ stored: { token, userid: "1001" } });
    await phone.page.goto(stack.appUrl);
    await phone.page.locator('[data-route="home"]').waitFor();
    await button(phone.page, "订单").tap();
    return phone;
  }

  async function showStatus(page, status) {
    await page.getByRole("tab", { name: statusLabels[status] }).tap();
    // A page of the list holds ten orders, so 12 matching orders give an expected 10 cards, and 3
    // give 3. The status is turned into text because the comparison is strict.
    const expected = Math.min(10, orders().filter((o) => o.status === String(status)).length);
    // The function runs in the browser and cannot see this file's variables, so the count goes in
    // as an argument.
    await page.waitForFunction((n) => document.querySelectorAll("article.order-card").length === n, expected);
  }

  /** A one-finger swipe across the screen, as a phone's touch screen reports it. */
  async function swipe(page, fromX, toX, y) {
    // The DevTools protocol feeds touches in at the browser's input level, so the browser's own
    // gestures could react to them too. It needs Chromium.
    const cdp = await page.context().newCDPSession(page);
    const steps = 12;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: fromX, y }] });
    for (let i = 1; i <= steps; i++) {
      // The moves are spread evenly: from 320 to 60 each step is about 21.7 px to the left, the
      // first lands near 298 and the twelfth exactly on 60.
      const x = fromX + ((toX - fromX) * i) / steps;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      // About one frame between moves, so the page sees a drag of roughly 200 ms and not a single
      // jump.
      await page.waitForTimeout(16);
    }
    // The list is empty because the protocol lists the fingers still down, and none is left.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  it("loads 待接单 with the shell, shows every status with its buttons, and pages on", async () => {
    const { page, context, requests } = await onOrderTab();
    // Sent when the shell opened, before the tab was shown.
    assert.deepEqual(listRequests(requests)[0], { page: "1", status: "0" });
    await page.waitForFunction(() => document.querySelectorAll("article.order-card").length > 0);
    await stack.screenshot(page, "orders-tab-0");
    await audit(page, "orders-tab-0");

    const buttonsOf = (id) =>
      card(page, id)
        .getByRole("button")
        .allTextContents()
        .then((t) => t.join(","));
    // Under each status: the id of an order that has it, and the texts of its buttons in page
    // order, joined by commas as buttonsOf returns them.
    const expected = {
      0: ["4001", "查看详情"],
      1: ["4002", "查看详情,师傅评价"],
      2: ["4007", "查看详情,立即支付"],
      3: ["4010", "查看详情,去评价"],
      4: ["4011", "查看详情"],
    };
    // The tab opens on status 0, so starting at 1 and ending at 0 makes each round a real change
    // of tab.
    for (const status of [1, 2, 3, 4, 0]) {
      await showStatus(page, status);
      assert.equal(await buttonsOf(expected[status][0]), expected[status][1]);
      await stack.screenshot(page, `orders-tab-${status}`);
      await audit(page, `orders-tab-${status}`);
    }

    // 已完成 holds more than a page: scrolling to the end brings the rest.
    await showStatus(page, 4);
    const finished = orders().filter((o) => o.status === "4").length;
    // Without an eleventh order there would be no second page to ask for. The checks below fit 11
    // to 20 orders, as one scroll brings one more page.
    assert.ok(finished > 10);
    await page.locator(".order-list").evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForFunction((n) => document.querySelectorAll("article.order-card").length === n, finished);
    assert.deepEqual(listRequests(requests).slice(-2), [
      { page: "1", status: "4" },
      { page: "2", status: "4" },
    ]);
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("opens an order's detail and reloads the same status from page 1 on the way back", async () => {
    const { page, context, requests } = await onOrderTab();
    await showStatus(page, 1);
    await button(card(page, "4002"), "查看详情").tap();
    await page.getByText("技术员信息").waitFor();
    const technician = await page.getByTestId("technician-card").textContent();
    // textContent joins the texts of nested elements without spaces, so labels and values run
    // together here and in the visit lines below.
    assert.equal(technician, "技术员信息姓名:王建国电话:13700000001");
    const visit = await page.locator(".order-detail-visit").allTextContents();
    assert.deepEqual(visit, [
      "服务时间14:00 - 15:00",
      "服务地址北京市 北京城区 朝阳区建国路88号现代城2号楼1201",
    ]);
    await stack.screenshot(page, "order-detail");
    await audit(page, "order-detail");
    // The number of requests so far serves as the start index for slice() after the return, so
    // exactly one reload must follow: a missing or a doubled one fails.
    const before = listRequests(requests).length;
    await button(page, "返回").tap();
    // Each open page is one data-route element, so a count of one means that the detail has gone
    // and only the shell is left.
    await page.waitForFunction(() => document.querySelectorAll("[data-route]").length === 1);
    await page.waitForFunction(() => document.querySelectorAll("article.order-card").length > 0);
    assert.deepEqual(listRequests(requests).slice(before), [{ page: "1", status: "1" }]);
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("hands an order string to the payment stand-in, and pays a settled order to 支付成功！ and a fresh shell", async () => {
    const { page, context, requests } = await onOrderTab();
    await showStatus(page, 2);

    // The server hands back an order string: the browser has no payment SDK, which reports a cancel.
    await button(card(page, "4007"), "立即支付").tap();
    await page.getByRole("heading", { name: "确认订单" }).waitFor();
    await button(page, "确认支付").waitFor();
    await stack.screenshot(page, "order-pay");
    await audit(page, "order-pay");
    // Keeps only the first field of each payment request, the pair that names the order.
    const aliPay = () => requests.filter((r) => r.path === "aliPay").map((r) => r.fields[0]);
    await button(page, "确认支付").tap();
    // Nothing on the page marks the end of a cancelled payment, so a fixed pause lets the answer
    // arrive before the status is read. Asking for the order string must leave the order at "2".
    await page.waitForTimeout(500);
    assert.deepEqual(aliPay(), [["order_num", orderById("4007").order_no]]);
    assert.equal(orderById("4007").status, "2");
    // The sheet has closed (cancelled): the page stays as it was, and the button works again.
    assert.equal(await page.getByRole("heading", { name: "确认订单" }).count(), 1);
    await button(page, "确认支付").tap();
    await page.waitForTimeout(300);
    // One request for each tap: the first attempt did not repeat itself, and the second was not
    // blocked.
    assert.equal(aliPay().length, 2);
    await button(page, "返回").tap();
    await page.waitForFunction(() => document.querySelectorAll("[data-route]").length === 1);

    // The server settles 4006 at once.
    await button(card(page, "4006"), "立即支付").tap();
    await button(page, "确认支付").tap();
    await page.getByText("支付成功！").waitFor();
    await stack.screenshot(page, "order-paid");
    assert.equal(orderById("4006").status, "3");
    // Both conditions are needed: the count shows that the payment page has gone, and the name
    // shows that what remains is the shell. The null fills the argument slot, so that the timeout
    // is read as an option.
    await page.waitForFunction(
      () => {
        const routes = document.querySelectorAll("[data-route]");
        return routes.length === 1 && routes[0].getAttribute("data-route") === "home";
      },
      null,
      { timeout: 5000 },
    );
    // A fresh shell: the home tab shows, and the order tab loaded 待接单 again.
    assert.equal(await page.locator('[data-tab="首页"]').isVisible(), true);
    assert.deepEqual(listRequests(requests).at(-1), { page: "1", status: "0" });
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("rates an order: stars, a verdict and a comment, 评价成功 and back to the reloaded list", async () => {
    const { page, context, requests } = await onOrderTab();
    await showStatus(page, 3);
    await button(card(page, "4009"), "去评价").tap();
    await page.getByPlaceholder("更多评价写在这里(300字)").waitFor();
    await stack.screenshot(page, "order-rate-open");
    await audit(page, "order-rate-open");
    await button(page, "3星").tap();
    await button(page, "中评").tap();
    await page.getByPlaceholder("更多评价写在这里(300字)").fill("修好了，就是来得有点晚");
    assert.equal(await page.getByText("3.0分").count(), 1);
    await stack.screenshot(page, "order-rate-filled");
    await audit(page, "order-rate-filled");
    // Taken just before publishing, so that the slice below holds only the reload that the rating
    // causes.
    const before = listRequests(requests).length;
    await button(page, "发布评价").tap();
    await page.getByRole("alertdialog", { name: "评价成功" }).waitFor();
    await stack.screenshot(page, "order-rated");
    await page.waitForFunction(() => document.querySelectorAll("[data-route]").length === 1, null, {
      timeout: 5000,
    });
    assert.deepEqual(listRequests(requests).slice(before), [{ page: "1", status: "3" }]);
    assert.equal(orderById("4009").status, "4");
    // The server appends reviews, so the last one is the one just sent. The stars are stored as
    // the text "3", though the page shows 3.0分.
    const review = stack.api.data.state.workerTalks.at(-1);
    assert.deepEqual([review.star, review.desc, review.content], ["3", "中评", "修好了，就是来得有点晚"]);
    // The rated order has left 待评价.
    await page.waitForFunction(() => document.querySelectorAll("article.order-card").length > 0);
    // Checked only after some cards are back: an emptied list that is still loading would also
    // count zero and prove nothing.
    assert.equal(await card(page, "4009").count(), 0);
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("opens a technician's reviews and a picture, swipes, zooms and closes it", async () => {
    const { page, context, requests } = await onOrderTab();
    await showStatus(page, 1);
    await button(card(page, "4002"), "师傅评价").tap();
    // Counted from the server's records, so the heading's total is checked against all reviews of
    // this technician and not just the ten loaded first.
    const total = stack.api.data.state.workerTalks.filter((t) => t.worker_id === 2001).length;
    await page.getByText(`全部(${total})`).waitFor();
    await page.waitForFunction(() => document.querySelectorAll("article.reviews-card").length === 10);
    await page.waitForTimeout(300);
    await stack.screenshot(page, "reviews");
    await audit(page, "reviews");
    await page.locator(".reviews-page .load-more").evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForFunction(() => document.querySelectorAll("article.reviews-card").length === 20);
    assert.deepEqual(
      requests.filter((r) => r.path === "worker_talk_list").map((r) => r.fields.slice(0, 2)),
      [
        [
          ["page", "1"],
          ["worker_id", "2001"],
        ],
        [
          ["page", "2"],
          ["worker_id", "2001"],
        ],
      ],
    );

    // A review with three pictures: open the second.
    const withThree = page.locator("article.reviews-card").filter({ has: page.getByLabel("查看图片3") });
    // Has a third picture but no fourth, so the counter must read 2/3 after the second is opened.
    const review = withThree.filter({ hasNot: page.getByLabel("查看图片4") }).first();
    await review.scrollIntoViewIfNeeded();
    await review.getByLabel("查看图片2").tap();
    await page.getByText("2/3").waitFor();
    await page.waitForTimeout(400);
    await stack.screenshot(page, "gallery");
    await audit(page, "gallery");

    // Kept for comparison after the swipes: a back or forward gesture of the browser would change
    // the address or the history length.
    const historyBefore = await page.evaluate(() => [history.length, location.href]);
    await swipe(page, 320, 60, 420);
    await page.getByText("3/3").waitFor();
    // Past the last picture it springs back.
    await swipe(page, 320, 60, 420);
    await page.waitForTimeout(500);
    assert.equal(await page.getByText("3/3").count(), 1);
    await swipe(page, 60, 330, 420);
    await page.getByText("2/3").waitFor();
    // The swipes moved the pictures only: the browser went nowhere, the gallery is still open.
    assert.deepEqual(await page.evaluate(() => [history.length, location.href]), historyBefore);
    // The shell, the reviews and the gallery are stacked. Closing the gallery later leaves two,
    // and going back from the reviews leaves one.
    assert.equal(await page.locator("[data-route]").count(), 3);

    const scale = () =>
      page.evaluate(() => {
        // The viewer keeps a wrapper for each picture and only the zoomed one is enlarged, so the
        // largest value is the zoom. In the matrix, a is the horizontal scale, and an element
        // without a transform gives 1.
        const wrappers = [...document.querySelectorAll(".adm-image-viewer-image-wrapper")];
        return Math.max(...wrappers.map((w) => new DOMMatrixReadOnly(getComputedStyle(w).transform).a));
      });
    assert.equal(await scale(), 1);
    // Two taps on the same spot 60 ms apart make a double tap, which zooms in. A much longer pause
    // would leave two single taps.
    await page.tap(".photo-gallery", { position: { x: 195, y: 420 } });
    await page.waitForTimeout(60);
    await page.tap(".photo-gallery", { position: { x: 195, y: 420 } });
    await page.waitForFunction(
      () => {
        const w = [...document.querySelectorAll(".adm-image-viewer-image-wrapper")];
        return w.some((e) => new DOMMatrixReadOnly(getComputedStyle(e).transform).a > 1.9);
      },
      null,
      { timeout: 3000 },
    );
    await page.waitForTimeout(400);
    await stack.screenshot(page, "gallery-zoomed");
    await audit(page, "gallery-zoomed");
    // Zoomed in, a swipe pans the picture and leaves the counter in step.
    await swipe(page, 250, 150, 420);
    await page.waitForTimeout(400);
    assert.equal(await page.getByText("2/3").count(), 1);
    assert.ok((await scale()) > 1.9);

    await button(page, "关闭").tap();
    await page.waitForFunction(() => document.querySelectorAll("[data-route]").length === 2);
    assert.equal(await page.getByText(`全部(${total})`).count(), 1);
    await button(page, "返回").tap();
    await page.waitForFunction(() => document.querySelectorAll("[data-route]").length === 1);
    await context.close();
    assert.deepEqual(stack.errors, []);
  });

  it("keeps the gallery's counter and close button legible on a white picture", async () => {
    const { page, context } = await onOrderTab();
    // Every review picture is white and fills the phone's screen.
    await context.route("**/resource/reviews/pic-*.svg", (route) =>
      route.fulfill({
        contentType: "image/svg+xml",
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844"><rect width="390" height="844" fill="#fff"/></svg>',
      }),
    );
    await showStatus(page, 1);
    await button(card(page, "4002"), "师傅评价").tap();
    await page.waitForFunction(() => document.querySelectorAll("article.reviews-card").length === 10);
    // Asks for at least two pictures without fixing the total, which is why the counter is matched
    // with any single digit after "1/".
    const review = page
      .locator("article.reviews-card")
      .filter({ has: page.getByLabel("查看图片2") })
      .first();
    await review.scrollIntoViewIfNeeded();
    await review.getByLabel("查看图片1").tap();
    await page.getByText(/^1\/\d$/).waitFor();
    // The measurement needs the white picture on screen. Before it has loaded, the controls would
    // be measured against the gallery's own background.
    await page.waitForFunction(() =>
      [...document.querySelectorAll(".photo-gallery img")].some(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    await page.waitForTimeout(400);
    await stack.screenshot(page, "gallery-white");

    // The white of each control against the median of its box, which is what lies behind it.
    const legibility = async (locator) => {
      const box = await locator.boundingBox();
      const lum = luminances(decodePng(await page.screenshot({ clip: box })));
      // The comparison function makes the sort numeric, as the default one compares numbers as
      // text.
      const sorted = [...lum].sort((a, b) => a - b);
      // The brightest pixel stands for the control's white and the middle one for its
      // surroundings. This holds while the white covers less than half of the box: with 30 white
      // pixels of 100, position 50 still falls on the background.
      return contrast(sorted.at(-1), sorted[Math.floor(sorted.length / 2)]);
    };
    const counter = await legibility(page.locator(".photo-gallery-counter"));
    const close = await legibility(button(page, "关闭"));
    // Text wants 4.5:1, a graphic 3:1.
    assert.ok(counter >= 4.5, `counter contrast ${counter.toFixed(2)}`);
    assert.ok(close >= 3, `close button contrast ${close.toFixed(2)}`);
    await audit(page, "gallery on a white picture");

    await button(page, "关闭").tap();
    await page.waitForFunction(() => document.querySelectorAll("[data-route]").length === 2);
    await context.close();
    assert.deepEqual(stack.errors, []);
  });
});
