import { useEffect, useMemo, useRef } from "react";
import type { JsonMap } from "../models/json";
import { type FormFields, type PostFailure, post } from "../net/post";
import { log } from "../platform/log";
import { useRoute } from "../platform/navigator";

/** A reply handler; a promise it returns keeps a submit guard held until it settles. */
export type ReplyHandler = (reply: JsonMap) => unknown;

export interface PageRequests {
  /** `post` bound to the page: the callback and `onFailure` are dropped once the page's route has left. */
  post(
    url: string,
    params: FormFields,
    callback: ReplyHandler,
    onFailure?: (failure: PostFailure) => void,
  ): void;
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
  const { navigator, route } = useRoute();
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
    return {
      isOpen,
      bound,
      post(url, params, callback, onFailure) {
        post(url, params, (reply) => void (isOpen() && callback(reply)), onFailure && bound(onFailure));
      },
      closeAfter(seconds) {
        setTimeout(() => navigator.removeRoute(route), seconds * 1000);
      },
    };
  }, [navigator, route]);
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
   * settled) or the request failed. Answers whether the request was sent.
   */
  post(
    url: string,
    params: FormFields,
    callback: ReplyHandler,
    onFailure?: (failure: PostFailure) => void,
  ): boolean;
  /**
   * Holds the guard for a task that calls `release` when it is done; false when it is already held.
   * A task that throws, or an async task whose promise rejects, releases it.
   */
  run(task: (release: () => void) => unknown): boolean;
  /** Whether the guard is held. */
  busy(): boolean;
  /** Holds the guard for good: the action is done and the page only waits to leave. */
  finish(): void;
}

/** One submit at a time: a tap while the button's own request is out does nothing. */
export function useSubmit(): Submit {
  const requests = useRequests();
  const held = useRef(false);
  const finished = useRef(false);
  return useMemo(() => {
    const run = (task: (release: () => void) => unknown) => {
      if (held.current) return false;
      held.current = true;
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        held.current = finished.current;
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
        run((release) => {
          post(
            url,
            params,
            (reply) => {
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
              release();
              if (requests.isOpen()) onFailure?.(failure);
            },
          );
        }),
    };
  }, [requests]);
}
