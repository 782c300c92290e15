/*
 * Checks `useCountdown` through a small button that draws the seconds left and starts a countdown
 * when tapped. `open` resets the module's records, puts the button on a page of its own above a
 * base page, and returns the tap and the way to close that page. The cases then step fake time and
 * compare the label, the number of live timers and the run of values drawn.
 */
import { act, screen } from "@testing-library/react";
import type { Route } from "../platform/navigator";
import { elapse, renderApp } from "../test/harness";
import { useCountdown } from "./countdown";

let shown: number[] = [];
let sent = 0;

/** A send-code control as the password pages draw it: the seconds left, or "获取验证码" when idle. */
function CodeButton() {
  const { countdown, startCountdown } = useCountdown();
  // A redraw with an unchanged value is not recorded, so `shown` lists changes only.
  if (shown.at(-1) !== countdown) shown.push(countdown);
  return (
    <button type="button" onClick={() => startCountdown(() => sent++)}>
      {countdown === 0 ? "获取验证码" : String(countdown)}
    </button>
  );
}

function open() {
  // Comes before the render, so that the interval is made on the fake clock.
  vi.useFakeTimers();
  shown = [];
  sent = 0;
  const app = renderApp(<div>底页</div>);
  let route: Route | undefined;
  act(() => {
    route = app.navigator.open(<CodeButton />);
  });
  const tap = () => act(() => screen.getByRole("button").click());
  return { ...app, tap, close: () => act(() => void app.navigator.removeRoute(route!)) };
}

/** One second at a time, so that every value the control takes is drawn. */
async function seconds(n: number) {
  for (let i = 0; i < n; i++) await elapse(1000);
}
const label = () => screen.getByRole("button").textContent;
const countdownFrom60 = Array.from({ length: 60 }, (_, i) => 60 - i);

afterEach(() => {
  vi.useRealTimers();
});

describe("useCountdown", () => {
  it("counts 60 … 1 one a second, reads 获取验证码 again at 60 s, and the tick after stops the timer", async () => {
    const { tap } = open();
    // The app itself leaves no timer waiting, so the later counts are the countdown's alone.
    expect(vi.getTimerCount()).toBe(0);
    tap();
    expect(sent).toBe(1);
    expect(label()).toBe("60");
    await elapse(999);
    expect(label()).toBe("60");
    await elapse(1);
    expect(label()).toBe("59");
    await seconds(58);
    expect(label()).toBe("1");
    await elapse(1000);
    expect(label()).toBe("获取验证码");
    // Ended: the timer is still held until its next tick.
    expect(vi.getTimerCount()).toBe(1);
    await elapse(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(shown).toEqual([0, ...countdownFrom60, 0]);
  });

  it("a second startCountdown while counting does nothing; one after the end starts again from 60", async () => {
    const { tap } = open();
    tap();
    await seconds(10);
    tap();
    expect(sent).toBe(1);
    expect(label()).toBe("50");
    expect(vi.getTimerCount()).toBe(1);

    // In the second between reaching 0 and the stopping tick: a new countdown, and still one timer.
    await seconds(50);
    expect(label()).toBe("获取验证码");
    await elapse(400);
    tap();
    expect(sent).toBe(2);
    expect(label()).toBe("60");
    expect(vi.getTimerCount()).toBe(1);
    // The new interval began at 60.4 s. The old one, due at 61 s, would bring the label to 59 here
    // had it survived.
    await elapse(600);
    expect(label()).toBe("60");
    await elapse(400);
    expect(label()).toBe("59");
    // The 59th of these ticks reaches 0 and the 60th already stops the timer.
    await seconds(60);
    expect(label()).toBe("获取验证码");
    await elapse(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(shown).toEqual([0, ...countdownFrom60, 0, ...countdownFrom60, 0]);
    expect(shown.filter((n) => n < 0 || n > 60)).toEqual([]);
  });

  it("cancels its timer when the page closes", async () => {
    const { tap, close } = open();
    tap();
    await elapse(3000);
    expect(vi.getTimerCount()).toBe(1);
    close();
    expect(vi.getTimerCount()).toBe(0);
    await elapse(5000);
    expect(screen.queryByRole("button")).toBeNull();
  });
});
