// What page tests read off the screen and do on it beyond Testing Library and user-event: the toast
// slots, a tap while time stands still, and the pull past the end of a load-more list.
import { act, fireEvent, screen } from "@testing-library/react";

/** The text of the toast in `slot` (the bottom "util" one or the "center" one), or null while none shows. */
export function toastText(slot: "util" | "center" = "util"): string | null {
  return document.querySelector(`[data-toast="${slot}"]`)?.textContent ?? null;
}

/** The texts of every toast on screen, in either slot. */
export function toastsShown(): string[] {
  return [...document.querySelectorAll("[data-toast]")].map((t) => t.textContent ?? "");
}

/** A tap that does not wait on timers, for a test whose time is stopped. */
export function tap(element: HTMLElement): void {
  act(() => void fireEvent.click(element));
}

/** A pull up past the end of the load-more list (in jsdom its rows never fill the view). */
export function pullUp(): void {
  const list = screen.getByTestId("load-more");
  const at = (y: number) => ({
    touches: [{ clientX: 100, clientY: y }],
    changedTouches: [{ clientX: 100, clientY: y }],
  });
  act(() => {
    fireEvent.touchStart(list, at(400));
    fireEvent.touchMove(list, at(300));
    fireEvent.touchEnd(list, at(300));
  });
}
