/*
 * Runs the real gallery page over a placeholder page and checks what the user sees and does:
 * opening, swiping, tagging, closing and zooming. A shared opener pushes the page and passes back
 * a promise for its departure, which the closing test awaits before it counts routes. Swipes are
 * synthesised touch events aimed at the viewer's own slide strip, so the counter moves through the
 * viewer's index callback.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { renderApp, settle } from "../../test/harness";
import { Placeholder } from "../../test/placeholder";
import { GalleryPage } from "./gallery";

/**
 * File numbers start at 1 but indexes at 0: index 2 is pic-3.svg, counted as "3/4".
 */
const images = [1, 2, 3, 4].map((n) => `http://127.0.0.1:8787/resource/reviews/pic-${n}.svg`);

/**
 * `left` is the unawaited result of the push; inside the returned object it stays a pending
 * promise, so a caller can close the page first and await it afterwards.
 */
async function open(index: number, heroTag = images[index] ?? "") {
  const app = renderApp(<Placeholder name="ReviewsPage" />);
  const left = app.navigator.push(<GalleryPage images={images} index={index} heroTag={heroTag} />);
  await screen.findByRole("button", { name: "关闭" });
  return { ...app, left };
}

const pictures = () => [...document.querySelectorAll<HTMLImageElement>(".photo-gallery img")];

/** A finger swipe across the gallery by `dx` pixels. */
async function swipe(dx: number) {
  const slides = document.querySelector(".adm-image-viewer-slides")!;
  const at = (x: number) => {
    const touch = { identifier: 1, target: slides, clientX: x, clientY: 300, pageX: x, pageY: 300 };
    return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
  };
  const start = 700;
  fireEvent.touchStart(slides, at(start));
  for (let i = 1; i <= 10; i++) {
    // Ten equal steps: a dx of -500 moves the finger from 700 through 650 and 600 down to 200.
    fireEvent.touchMove(slides, at(start + (dx * i) / 10));
    await settle(16);
  }
  // A lifted finger is no longer an active touch, so it appears in changedTouches alone.
  fireEvent.touchEnd(slides, {
    touches: [],
    targetTouches: [],
    changedTouches: at(start + dx).changedTouches,
  });
  await settle(50);
}

describe("review image gallery", () => {
  it("opens on the given picture, all pictures in order, the counter at its position", async () => {
    await open(2);
    expect(screen.getByText("3/4")).toBeInTheDocument();
    expect(pictures().map((p) => p.getAttribute("src"))).toEqual(images);
    // No title bar.
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("counts along with a swipe, and springs back at the last picture", async () => {
    await open(2);
    await swipe(-500);
    await vi.waitFor(() => expect(screen.getByText("4/4")).toBeInTheDocument());
    await swipe(-500);
    await settle(50);
    expect(screen.getByText("4/4")).toBeInTheDocument();
    await swipe(500);
    await vi.waitFor(() => expect(screen.getByText("3/4")).toBeInTheDocument());
  });

  it("tags every picture with the hero tag, and none with an empty one", async () => {
    await open(1);
    expect(pictures().every((p) => p.dataset.heroTag === images[1])).toBe(true);
    // Empties the document so that the queries after the second opening match just that gallery's
    // elements.
    document.body.innerHTML = "";
    await open(1, "");
    expect(pictures().some((p) => p.hasAttribute("data-hero-tag"))).toBe(false);
  });

  it("closes by ×, and by the back key", async () => {
    const first = await open(0);
    expect(screen.getByText("1/4")).toBeInTheDocument();
    await first.ue.click(screen.getByRole("button", { name: "关闭" }));
    await first.left;
    expect(first.navigator.routes).toHaveLength(1);
    document.body.innerHTML = "";
    const second = await open(3);
    act(() => second.device.pressBack());
    await second.left;
    expect(second.navigator.routes).toHaveLength(1);
  });

  it("hands a double tap on a picture to the viewer as a zoom around the tapped point", async () => {
    await open(0);
    const control = document.querySelector(".adm-image-viewer-control")!;
    const wheels: WheelEvent[] = [];
    control.addEventListener("wheel", (e) => wheels.push(e as WheelEvent));
    fireEvent.doubleClick(pictures()[0]!, { clientX: 120, clientY: 340 });
    expect(wheels).toHaveLength(1);
    // The picture is unzoomed, scale 1, so deltaY is -100, which the viewer turns into 1 + 100 /
    // 100 = 2 times the size.
    expect(wheels[0]).toMatchObject({ ctrlKey: true, deltaY: -100, clientX: 120, clientY: 340 });
    // Outside a picture's area nothing is zoomed.
    fireEvent.doubleClick(screen.getByRole("button", { name: "关闭" }));
    // The close button lies outside the viewer's control element, so the handler finds no ancestor
    // to send a wheel event to.
    expect(wheels).toHaveLength(1);
  });
});
