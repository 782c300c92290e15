/*
 * Checks that both kinds of request end at their time-out when no reply or only half a body
 * arrives, and that a reply in time leaves no timer running. Fake timers let the cases step to one
 * millisecond before the limit and then onto it. All but the last case inject their own fetcher;
 * the last uses the default fetch against a mock server.
 */
import { delay, HttpResponse, http } from "msw";
import { server } from "../test/server";
import { createFetchHttp, HttpTimeoutError } from "./http";

const url = "http://127.0.0.1:8787/api.php/server/login";
const file = {
  name: "file",
  fileName: "1.jpg",
  contentType: "image/jpg",
  data: new Blob([new Uint8Array([1])]),
};

/** Watches a promise: whether it has settled, and how. */
function watch<T>(promise: Promise<T>) {
  const seen: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Both handlers are attached at once, so a rejection that comes while the timers advance is
  // recorded in seen instead of surfacing as unhandled.
  promise.then(
    (value) => Object.assign(seen, { settled: true, value }),
    (error: unknown) => Object.assign(seen, { settled: true, error }),
  );
  return seen;
}

type Send = (h: ReturnType<typeof createFetchHttp>) => Promise<unknown>;
/**
 * The limits are written out here rather than imported from http.ts, so changing one there makes
 * these cases fail.
 */
const sends: [string, number, Send][] = [
  ["a form POST", 15_000, (h) => h.postForm(url, "a=1", "application/x-www-form-urlencoded")],
  ["an upload", 60_000, (h) => h.postMultipart(url, [["token", ""]], file)],
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("request time-outs", () => {
  it.each(sends)(
    "%s with no answer fails at its time-out, not before, and aborts the request",
    async (_, ms, send) => {
      const signals: AbortSignal[] = [];
      const fetcher = (_url: RequestInfo | URL, init?: RequestInit) => {
        if (init?.signal) signals.push(init.signal);
        // Never settles, even on abort, so the rejection can only come from the time-out's side of
        // the race.
        return new Promise<Response>(() => {});
      };
      const seen = watch(send(createFetchHttp(fetcher)));
      // For the form POST this stops at 14,999 ms; the single millisecond that follows fires the
      // timer at 15,000.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(seen.settled).toBe(false);
      expect(signals[0]?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.error).toBeInstanceOf(HttpTimeoutError);
      expect(signals[0]?.aborted).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it.each(sends)("%s whose body stops halfway fails at its time-out too", async (_, ms, send) => {
    // Headers arrive, the body never ends, and this fetch ignores the abort.
    const fetcher = async () =>
      new Response(
        new ReadableStream({
          start(controller) {
            // One chunk is queued and the stream is never closed, so arrayBuffer() stays pending:
            // the limit must cover the body as well as the headers.
            controller.enqueue(new TextEncoder().encode('{"code":'));
          },
        }),
      );
    const seen = watch(send(createFetchHttp(fetcher)));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(seen.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.error).toBeInstanceOf(HttpTimeoutError);
  });

  it("a reply in time comes back whole and leaves no timer behind", async () => {
    const fetcher = async () => new Response('{"code":"success"}', { status: 201, headers: { "X-A": "1" } });
    const reply = await createFetchHttp(fetcher).postForm(url, "a=1", "text/plain");
    expect(reply.status).toBe(201);
    expect(reply.headers.get("x-a")).toBe("1");
    expect(new TextDecoder().decode(reply.body)).toBe('{"code":"success"}');
    // The 15 s timer would still be counted here had the request not cleared it on success.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a stalled server over the real fetch ends the form POST at 15 s", async () => {
    server.use(
      http.post(url, async () => {
        await delay("infinite");
        return HttpResponse.json({});
      }),
    );
    const seen = watch(createFetchHttp().postForm(url, "a=1", "application/x-www-form-urlencoded"));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(seen.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(seen.settled).toBe(true));
    expect(seen.error).toBeInstanceOf(HttpTimeoutError);
  });
});
