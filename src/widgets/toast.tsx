import type { ReactNode } from "react";
import type { RouteHandle } from "../platform/navigator";
import type { Overlay, OverlayEntry } from "../platform/overlay";

/** Vertical position of a `ToastUtil` message. */
export const ToastPosition = { top: 0, center: 1, bottom: 2 } as const;
export type ToastPosition = (typeof ToastPosition)[keyof typeof ToastPosition];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opacity that eases in over 100 ms while showing and out over 400 ms while hiding. */
function fadeStyle(showing: boolean) {
  return {
    opacity: showing ? 1 : 0,
    transition: `opacity ${showing ? 100 : 400}ms linear`,
  };
}

interface Slot {
  entry: OverlayEntry | null;
  /** The overlay layer that holds `entry`. */
  overlay: Overlay | null;
  showing: boolean;
  /** Counts calls, so that a fade-out can tell whether a newer message has taken the slot. */
  calls: number;
  startedTime: number;
}

/**
 * One message slot's cycle: show at once (or take over the card on screen), wait, then hide if no later
 * call took over, and remove the card 400 ms later unless a message was shown in the meantime.
 */
async function cycle(
  slot: Slot,
  context: RouteHandle,
  showTime: number,
  minShown: () => number,
  build: () => ReactNode,
): Promise<void> {
  slot.calls++;
  slot.startedTime = Date.now();
  slot.showing = true;
  const overlay = context.navigator.overlay;
  if (slot.entry?.mounted && slot.overlay === overlay) slot.entry.markNeedsBuild();
  else {
    slot.entry?.remove();
    slot.entry = overlay.insert(build);
    slot.overlay = overlay;
  }

  await sleep(showTime);
  if (Math.trunc(Date.now() - slot.startedTime) < minShown()) return;

  slot.showing = false;
  slot.entry?.markNeedsBuild();
  const callsAtHide = slot.calls;
  await sleep(400);
  if (slot.calls !== callsAtHide || slot.showing) return;
  slot.entry?.remove();
  slot.entry = null;
  slot.overlay = null;
}

export interface ToastOptions {
  msg: string;
  showTime?: number;
  bgColor?: string;
  textColor?: string;
  textSize?: number;
  position?: ToastPosition;
  pdHorizontal?: number;
  pdVertical?: number;
}

/** A short message over every page, in one app-wide slot: a new call replaces the message. */
// biome-ignore lint/complexity/noStaticOnlyClass: the statics are the one app-wide message slot
export class ToastUtil {
  private static _msg = "";
  private static _showTime = 1000;
  private static _bgColor = "#000";
  private static _textColor = "#fff";
  private static _textSize = 14;
  private static _toastPosition: ToastPosition = ToastPosition.center;
  private static _pdHorizontal = 20;
  private static _pdVertical = 10;
  private static readonly slot: Slot = {
    entry: null,
    overlay: null,
    showing: false,
    calls: 0,
    startedTime: 0,
  };

  static toast(
    context: RouteHandle,
    {
      msg,
      showTime = 1000,
      bgColor = "#000",
      textColor = "#fff",
      textSize = 14,
      position = ToastPosition.center,
      pdHorizontal = 20,
      pdVertical = 10,
    }: ToastOptions,
  ): Promise<void> {
    ToastUtil._msg = msg;
    ToastUtil._showTime = showTime;
    ToastUtil._bgColor = bgColor;
    ToastUtil._textColor = textColor;
    ToastUtil._textSize = textSize;
    ToastUtil._toastPosition = position;
    ToastUtil._pdHorizontal = pdHorizontal;
    ToastUtil._pdVertical = pdVertical;
    return cycle(
      ToastUtil.slot,
      context,
      showTime,
      () => ToastUtil._showTime,
      () => ToastUtil._buildEntry(),
    );
  }

  /** The card's top edge as a share of the screen height: h/4, 2h/5 or 3h/4. */
  static buildToastPosition(): string {
    switch (ToastUtil._toastPosition) {
      case ToastPosition.top:
        return "25%";
      case ToastPosition.center:
        return "40%";
      default:
        return "75%";
    }
  }

  /** Forgets the slot (tests start each case with an idle slot). */
  static reset(): void {
    ToastUtil.slot.entry?.remove();
    Object.assign(ToastUtil.slot, { entry: null, overlay: null, showing: false, calls: 0, startedTime: 0 });
  }

  private static _buildEntry() {
    return (
      <div className="toast-box" style={{ top: ToastUtil.buildToastPosition(), padding: "0 40px" }}>
        <div style={fadeStyle(ToastUtil.slot.showing)}>{ToastUtil._buildToastWidget()}</div>
      </div>
    );
  }

  private static _buildToastWidget() {
    return (
      <div
        className="toast-card"
        role="status"
        data-toast="util"
        style={{
          background: ToastUtil._bgColor,
          color: ToastUtil._textColor,
          fontSize: ToastUtil._textSize,
          padding: `${ToastUtil._pdVertical}px ${ToastUtil._pdHorizontal}px`,
        }}
      >
        {ToastUtil._msg}
      </div>
    );
  }
}

/** The centred message: fixed look, 2 seconds, a slot of its own. */
// biome-ignore lint/complexity/noStaticOnlyClass: the statics are the one app-wide message slot
export class Toast {
  private static _msg = "";
  private static _type: string | undefined;
  private static readonly slot: Slot = {
    entry: null,
    overlay: null,
    showing: false,
    calls: 0,
    startedTime: 0,
  };

  static toast(context: RouteHandle, msg: string, { type }: { type?: string } = {}): Promise<void> {
    Toast._msg = msg;
    Toast._type = type;
    return cycle(
      Toast.slot,
      context,
      2000,
      () => 2000,
      () => Toast._buildEntry(),
    );
  }

  static reset(): void {
    Toast.slot.entry?.remove();
    Object.assign(Toast.slot, { entry: null, overlay: null, showing: false, calls: 0, startedTime: 0 });
  }

  private static _buildEntry() {
    return (
      <div className="toast-box" style={{ top: "calc(50% - 25px)", padding: 15 }}>
        <div style={fadeStyle(Toast.slot.showing)}>{Toast._buildToastWidget()}</div>
      </div>
    );
  }

  private static _buildToastWidget() {
    return (
      <div
        className="toast-card"
        role="status"
        data-toast="center"
        data-type={Toast._type}
        style={{ background: "rgba(0,0,0,0.867)", color: "#fff", fontSize: 14, padding: "10px 15px" }}
      >
        {Toast._msg}
      </div>
    );
  }
}
