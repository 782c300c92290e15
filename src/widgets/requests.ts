import { useEffect, useMemo, useRef } from "react";
import type { JsonMap } from "../lib/json";
import { type FormFields, type PostFailure, post } from "../net/post";
import { log } from "../platform/log";
import { type RouteHandle, useRoute } from "../platform/navigator";
import { ToastPosition, ToastUtil } from "./toast";

/** What the user sees of a request that got no reply: the network toast for a transport failure. */
function showFailure(context: RouteHandle, failure: PostFailure): void {
  if (failure === "transport") {
    void ToastUtil.toast(context, { msg: "网络异常，请稍后重试", position: ToastPosition.bottom });
  }
}

/** A reply handler; a promise it returns keeps a submit guard held until it settles. */
export type ReplyHandler = (reply: JsonMap) => unknown;

export interface PageRequests {
  /**
   * `post` bound to the page: the callback and `onFailure` are dropped once the page's route has left.
   * A transport failure (no server, a dropped connection, the time-out) shows the network toast.
   */
  post(
    url: string,
    params: FormFields,
    callback: ReplyHandler,
    onFailure?: (failure: PostFailure) => void,
  ): void;
  /** `post` whose failure shows nothing: a tap that only asks (an SMS code, the version check). */
  postQuietly(url: string, params: FormFields, callback: ReplyHandler): void;
  /** Wraps `fn` so that it does nothing once the page has closed (store reads, timers, awaited pushes). */
  bound<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  /** Whether the page's route is still on the stack (and the caller mounted). For widgets; pages use `post` and `bound`. */
  isOpen(): boolean;
  /** Removes the page's own route `seconds` from now; nothing happens if it has gone already. */
  closeAfter(seconds: number): void;
}

/**
 * The page's requests, tied to its route (and to the calling component, should it go while its route
 * stays, as a banner rebuilt by a refresh). The object is stable for the life of the page.
 */
export function useRequests(): PageRequests {
  const context = useRoute();
  const { navigator, route } = context;
  const unmounted = useRef(false);
  useEffect(() => {
    unmounted.current = false;
    return () => {
      unmounted.current = true;
    };
  }, []);
  return useMemo(() => {
    const isOpen = () => !unmounted.current && navigator.has(route);
    const bound =
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (isOpen()) fn(...args);
      };
    const onReply = (callback: ReplyHandler) => (reply: JsonMap) => void (isOpen() && callback(reply));
    return {
      isOpen,
      bound,
      post(url, params, callback, onFailure) {
        post(
          url,
          params,
          onReply(callback),
          bound((failure: PostFailure) => {
            showFailure(context, failure);
            onFailure?.(failure);
          }),
        );
      },
      postQuietly(url, params, callback) {
        post(url, params, onReply(callback));
      },
      closeAfter(seconds) {
        setTimeout(() => navigator.removeRoute(route), seconds * 1000);
      },
    };
  }, [context, navigator, route]);
}

/** Runs `open` once, when the page opens: the page's opening requests. It may be async. */
export function useOnOpen(open: () => unknown): void {
  const first = useRef(open);
  // Whatever `open` returns (an async opening's promise) is not a clean-up function.
  useEffect(() => {
    void first.current();
  }, []);
}

export interface Submit {
  /**
   * Sends a request that changes what the server holds, unless this guard's previous one is still out.
   * The guard is released when the reply has been handled (or the promise the handler returns has
   * settled) or the request failed; a transport failure shows the network toast. Answers whether the
   * request was sent.
   */
  post(
    url: string,
    params: FormFields,
    callback: ReplyHandler,
    onFailure?: (failure: PostFailure) => void,
  ): boolean;
  /**
   * Holds the guard for a task that calls `release` when it is done; false when it is already held.
   * A task whose request failed hands the failure to `release`, which shows it as `post` does.
   * A task that throws, or an async task whose promise rejects, releases it.
   */
  run(task: (release: (failure?: PostFailure) => void) => unknown): boolean;
  /** Whether the guard is held. */
  busy(): boolean;
  /** Holds the guard for good: the action is done and the page only waits to leave. */
  finish(): void;
}

/**
 * Sends a request for a held guard: `ended` runs first when it ends, with or without a reply; the reply
 * reaches `callback` while the page is open, and the guard is released once the callback (or the
 * promise it returns) is done, or at once on a failure, which shows as `Submit.post` says.
 */
function postHeld(
  requests: PageRequests,
  release: (failure?: PostFailure) => void,
  url: string,
  params: FormFields,
  callback: ReplyHandler,
  { ended, onFailure }: { ended?: () => void; onFailure?: ((failure: PostFailure) => void) | undefined } = {},
): void {
  post(
    url,
    params,
    (reply) => {
      ended?.();
      if (!requests.isOpen()) return release();
      let outcome: unknown;
      try {
        outcome = callback(reply);
      } catch (error) {
        release();
        throw error;
      }
      if (outcome instanceof Promise) outcome.then(release, release);
      else release();
    },
    (failure) => {
      ended?.();
      release(failure);
      if (requests.isOpen()) onFailure?.(failure);
    },
  );
}

/** One submit at a time: a tap while the button's own request is out does nothing. */
export function useSubmit(): Submit {
  const context = useRoute();
  const requests = useRequests();
  const held = useRef(false);
  const finished = useRef(false);
  return useMemo(() => {
    const run = (task: (release: (failure?: PostFailure) => void) => unknown) => {
      if (held.current) return false;
      held.current = true;
      let released = false;
      const release = (failure?: PostFailure) => {
        if (released) return;
        released = true;
        held.current = finished.current;
        if (failure && requests.isOpen()) showFailure(context, failure);
      };
      let outcome: unknown;
      try {
        outcome = task(release);
      } catch (error) {
        release();
        throw error;
      }
      if (outcome instanceof Promise) {
        outcome.then(undefined, (error: unknown) => {
          release();
          log("submit task failed", { error: String(error) });
        });
      }
      return true;
    };
    return {
      run,
      busy: () => held.current,
      finish: () => {
        finished.current = true;
        held.current = true;
      },
      post: (url, params, callback, onFailure) =>
        run((release) => postHeld(requests, release, url, params, callback, { onFailure })),
    };
  }, [context, requests]);
}

/**
 * What covers the page while a submit is out (the busy veil, the busy dialog): it shows itself, calls
 * `send` once the request may leave, and returns the function that closes it.
 */
export type Cover = (context: RouteHandle, send: () => void) => () => void;

export interface CoveredSubmit {
  /**
   * Sends a request that changes what the server holds behind the cover, unless the previous one is
   * still out; answers whether it was taken. `fields` may be a reader of them (store reads), run while
   * the guard is held; a page closed meanwhile sends nothing. The cover closes first when the request
   * ends: before `callback` sees the reply, and when no reply will come (a transport failure shows the
   * network toast once; a diversion or a body that is not JSON shows nothing), leaving the inputs as they
   * are. The guard is released once `callback` (or the promise it returns) is done, or on the failure.
   */
  post(url: string, fields: FormFields | (() => Promise<FormFields>), callback: ReplyHandler): boolean;
  /** Whether a request is out (or the submit is finished). */
  busy(): boolean;
  /** Holds the guard for good: the action is done and the page only waits to leave. */
  finish(): void;
}

/**
 * One submit at a time behind a cover: the sign-in, the password reset and the booking. `cover` is a
 * constant of the page's module (`busyVeil`, or a `busyDialog` made once).
 */
export function useCoveredSubmit(cover: Cover): CoveredSubmit {
  const context = useRoute();
  const requests = useRequests();
  const guard = useSubmit();
  return useMemo(() => {
    const send = (
      release: (failure?: PostFailure) => void,
      url: string,
      fields: FormFields,
      callback: ReplyHandler,
    ) => {
      if (!requests.isOpen()) return release();
      const covering: { close: (() => void) | null } = { close: null };
      const ended = () => covering.close?.();
      covering.close = cover(context, () => postHeld(requests, release, url, fields, callback, { ended }));
    };
    return {
      busy: guard.busy,
      finish: guard.finish,
      post: (url, fields, callback) =>
        guard.run((release) =>
          typeof fields === "function"
            ? fields().then((read) => send(release, url, read, callback))
            : send(release, url, fields, callback),
        ),
    };
  }, [context, cover, guard, requests]);
}
