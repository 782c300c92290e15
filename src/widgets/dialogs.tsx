import type { ReactNode } from "react";
import type { Route, RouteHandle } from "../platform/navigator";
import { DialogMarkIcon } from "./icons/dialogs";
import type { Cover } from "./requests";
import { Spinner } from "./spinner";

const openByContext = new WeakMap<Route, Route[]>();

function remember(context: RouteHandle, dialog: Route): void {
  const list = openByContext.get(context.route) ?? [];
  list.push(dialog);
  openByContext.set(context.route, list);
  void dialog.left.then(() => {
    const now = openByContext.get(context.route);
    if (now)
      openByContext.set(
        context.route,
        now.filter((r) => r !== dialog),
      );
  });
}

/** Dialogs asked for that show on the next turn; `close` before then cancels the latest. */
interface Pending {
  cancelled: boolean;
}
const pendingByContext = new WeakMap<Route, Pending[]>();

function expectDialog(context: RouteHandle): Pending {
  const pending: Pending = { cancelled: false };
  const list = pendingByContext.get(context.route) ?? [];
  list.push(pending);
  pendingByContext.set(context.route, list);
  return pending;
}

/** Takes a pending dialog off the list; true when it is still to be shown. */
function settle(context: RouteHandle, pending: Pending): boolean {
  const list = pendingByContext.get(context.route);
  if (list)
    pendingByContext.set(
      context.route,
      list.filter((p) => p !== pending),
    );
  return !pending.cancelled;
}

function LoadingIcon() {
  return (
    <div
      style={{
        width: 50,
        height: 50,
        marginBottom: 10,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Spinner size={50} stroke={4} color="#ffab40" />
    </div>
  );
}

function AlertBody({ msg, icon }: { msg: string; icon: ReactNode }) {
  return (
    <div className="toast-dialog" role="alertdialog" aria-label={msg}>
      {icon}
      <div style={{ height: 10 }} />
      <div className="toast-dialog-text">{msg}</div>
    </div>
  );
}

/** Modal message dialogs with an icon. Each belongs to the navigator of the page that opened it. */
export const ToastDialog = {
  /** The common body: a modal card that neither a tap outside nor the back key closes. */
  showPermissionAlert(context: RouteHandle, msg: string, icon: ReactNode): Promise<void> {
    return openAlert(context, msg, icon).left;
  },

  /** The busy dialog, shown on the next turn of the event loop; it stays until `close`. */
  loading(context: RouteHandle, msg: string, _options: { seconds?: number } = {}): void {
    const pending = expectDialog(context);
    setTimeout(() => {
      if (settle(context, pending)) openAlert(context, msg, <LoadingIcon />);
    }, 0);
  },

  /** A success message that closes itself after `seconds` (2), then calls `fun(context)`. */
  success(
    context: RouteHandle,
    msg: string,
    options: { fun?: (context: RouteHandle) => void; seconds?: number } = {},
  ): void {
    showTimed(context, msg, <DialogMarkIcon color="rgba(68,138,255,0.9)" mark="check" />, options);
  },

  /** An error message that closes itself after `seconds` (2), then calls `fun(context)`. */
  error(
    context: RouteHandle,
    msg: string,
    options: { fun?: (context: RouteHandle) => void; seconds?: number } = {},
  ): void {
    showTimed(context, msg, <DialogMarkIcon color="#ff5252" mark="bang" />, options);
  },

  /** Calls `fun(data)` once, `seconds` seconds from now. */
  time<T>(seconds: number, data: T, fun: (data: T) => void): void {
    setTimeout(() => fun(data), seconds * 1000);
  },

  /**
   * Closes the latest dialog this page opened that is still up; with none, nothing closes (a page
   * that closes itself later uses `useRequests().closeAfter`). With a number of seconds it does so
   * that much later.
   */
  close(context: RouteHandle, { seconds }: { seconds?: number | false | null } = {}): void {
    const run = () => {
      // A dialog asked for but not yet shown is the latest one: it then never shows.
      const waiting = pendingByContext.get(context.route)?.pop();
      if (waiting) {
        waiting.cancelled = true;
        return;
      }
      const dialogs = (openByContext.get(context.route) ?? []).filter((r) => context.navigator.has(r));
      const target = dialogs[dialogs.length - 1];
      if (target) context.navigator.removeRoute(target);
    };
    if (typeof seconds === "number") setTimeout(run, seconds * 1000);
    else run();
  },
};

/**
 * The busy dialog showing `msg` as the cover of a submit (`useCoveredSubmit`): the request leaves at once
 * and the dialog shows on the next turn; closed before then, it never shows, so a quick failure closes
 * nothing else.
 */
export function busyDialog(msg: string): Cover {
  return (context, send) => {
    ToastDialog.loading(context, msg);
    send();
    return () => ToastDialog.close(context);
  };
}

function openAlert(context: RouteHandle, msg: string, icon: ReactNode): Route {
  const route = context.navigator.open(<AlertBody msg={msg} icon={icon} />, {
    kind: "dialog",
    barrierDismissible: false,
    backDismissible: false,
  });
  remember(context, route);
  return route;
}

function showTimed(
  context: RouteHandle,
  msg: string,
  icon: ReactNode,
  { fun, seconds = 2 }: { fun?: (context: RouteHandle) => void; seconds?: number },
): void {
  const pending = expectDialog(context);
  setTimeout(() => {
    const dialog = settle(context, pending) ? openAlert(context, msg, icon) : null;
    ToastDialog.time(seconds, context, () => {
      // The timer closes its own dialog; one already gone is left alone.
      if (dialog) context.navigator.removeRoute(dialog);
      fun?.(context);
    });
  }, 0);
}

export interface AlertAction<T> {
  label: string;
  value: T;
  color?: string;
  /** Runs instead of closing: the dialog stays until its opener removes the route. */
  onPress?: () => void;
}

/**
 * A standard alert dialog with a title, a body and text buttons; settles with the chosen value, or
 * undefined when it leaves otherwise (a barrier tap or the back key, where allowed, or removed).
 */
export function showAlert<T>(
  context: RouteHandle,
  {
    title,
    content,
    actions,
    barrierDismissible = false,
    backDismissible = false,
  }: {
    title?: ReactNode;
    content: ReactNode;
    actions: AlertAction<T>[];
    barrierDismissible?: boolean;
    backDismissible?: boolean;
  },
): { route: Route; result: Promise<T | undefined> } {
  let chosen: T | undefined;
  let route: Route | null = null;
  const choose = (value: T) => {
    chosen = value;
    if (route) context.navigator.removeRoute(route);
  };
  route = context.navigator.open(
    <div className="alert-dialog" role="dialog" aria-label={typeof title === "string" ? title : undefined}>
      {title !== undefined && <div className="alert-dialog-title">{title}</div>}
      <div className="alert-dialog-content">{content}</div>
      <div className="alert-dialog-actions">
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            style={a.color ? { color: a.color } : undefined}
            onClick={() => (a.onPress ? a.onPress() : choose(a.value))}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>,
    { kind: "dialog", barrierDismissible, backDismissible },
  );
  const opened = route;
  return { route: opened, result: opened.left.then(() => chosen) };
}

export interface ConfirmOptions {
  /** Whether a tap beside the dialog closes it, as "取消" does. */
  barrierDismissible?: boolean;
  /** Whether the back key closes it, as "取消" does. */
  backDismissible?: boolean;
  /** The colour of "取消", where it is not the button default. */
  cancelColor?: string;
  /** Runs on "确定" instead of closing: the dialog stays until the action calls `close`. */
  onConfirm?: (close: () => void) => void;
}

/**
 * The "系统提示" confirmation with the buttons "取消" and "确定". Settles with whether "确定" closed it;
 * "取消", and a barrier tap or the back key where allowed, give false.
 */
export function showConfirm(
  context: RouteHandle,
  message: string,
  { barrierDismissible = false, backDismissible = false, cancelColor, onConfirm }: ConfirmOptions = {},
): Promise<boolean> {
  const dialog: { route: Route | null; confirmed: boolean } = { route: null, confirmed: false };
  const close = () => {
    dialog.confirmed = true;
    if (dialog.route) context.navigator.removeRoute(dialog.route);
  };
  const { route, result } = showAlert(context, {
    title: "系统提示",
    content: message,
    actions: [
      { label: "取消", value: false, color: cancelColor },
      { label: "确定", value: true, onPress: onConfirm && (() => onConfirm(close)) },
    ],
    barrierDismissible,
    backDismissible,
  });
  dialog.route = route;
  return result.then((choice) => choice === true || dialog.confirmed);
}
