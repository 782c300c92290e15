import { act, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { type AppParts, MyApp, routeTable } from "../app";
import { AppModel } from "../models/app";
import { UserModel } from "../models/user";
import type { LocationFix } from "../platform/location";
import { Navigator, type RouteTable } from "../platform/navigator";
import type { StoredKey } from "../platform/storage";
import { pagesLoaded } from "../widgets/lazy";
import { installFakePlatform } from "./fakes";

export interface RenderOptions {
  /** What is stored on the device before the app starts. */
  stored?: Partial<Record<StoredKey, string>>;
  /** Settings already loaded into UserModel (as the splash would have). */
  setting?: Record<string, unknown>;
  /** Location fixes the device answers with, in turn (an Error fails that fix); then a fixed position. */
  fixes?: (LocationFix | Error)[];
  /** Use fake timers' advance in user-event. */
  advanceTimers?: (ms: number) => void | Promise<void>;
  /**
   * Stand-ins for named routes, over the app's own: a page that opens "home" or "login" then shows
   * a placeholder, e.g. `routes: { home: () => <Placeholder name="TabShell" back={false} /> }`.
   */
  routes?: RouteTable;
}

/** Renders the app root with `first` as its only page, on a fresh fake device. */
export function renderApp(first: ReactNode, options: RenderOptions = {}) {
  const device = installFakePlatform(options.stored, options.fixes);
  // Tests tap a page as soon as it shows: the app's guard against taps on a page just opened is off.
  const navigator = new Navigator({ ...routeTable, ...options.routes }, { entryGuardMs: 0 });
  navigator.push(first);
  const user = new UserModel();
  if (options.setting) user.setSetting(options.setting);
  const parts: AppParts = { navigator, app: new AppModel(), user };
  const view = render(<MyApp parts={parts} />);
  const ue = userEvent.setup(options.advanceTimers ? { advanceTimers: options.advanceTimers } : {});
  return { ...view, ...parts, userModel: user, device, store: device.storage, ue };
}

/**
 * Lets `ms` of real time pass, letting React settle what arrived meanwhile: a reply travelling back
 * through fetch and the decoder, and what the page did with it.
 */
export async function settle(ms = 30): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

/**
 * From here on the timers and the clock move only when the test says so (`elapse`); call it once the
 * typing is done, since user-event waits on real timers.
 */
export function stopTime(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
}

/** Moves fake time on by `ms`, letting React settle what the timers did. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Waits until the code of every page opened on demand so far has arrived (however long a busy machine
 * takes to load it), and React has shown those pages.
 */
export async function pagesShown(): Promise<void> {
  await act(() => pagesLoaded());
}
