import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import type { JsonMap } from "../lib/json";
import { apiUrls, type EndpointKey } from "../pages/api";

/** One request the app sent, as the server saw it. */
export interface Call {
  key: EndpointKey;
  /** Form fields in the order they were sent. */
  fields: [string, string][];
  /** The same fields as a map. */
  params: Record<string, string>;
  contentType: string | null;
  body: string;
}

export const server = setupServer();
export const calls: Call[] = [];
const unhandled: string[] = [];

export function startServer(): void {
  server.listen({
    onUnhandledRequest(request) {
      unhandled.push(`${request.method} ${request.url}`);
    },
  });
}

/** Clears handlers and records; fails the test if it sent a request nobody expected. */
export function resetServer(): string[] {
  server.resetHandlers();
  calls.length = 0;
  return unhandled.splice(0);
}

export type Reply = JsonMap | Response | ((call: Call) => JsonMap | Response | Promise<JsonMap | Response>);

/** Answers every request to `key` with `reply` (a JSON map, a Response, or a function of the call). */
export function answer(key: EndpointKey, reply: Reply): void {
  server.use(
    http.post(apiUrls[key], async ({ request }) => {
      const body = await request.text();
      const fields = [...new URLSearchParams(body)] as [string, string][];
      const call: Call = {
        key,
        fields,
        params: Object.fromEntries(fields),
        contentType: request.headers.get("content-type"),
        body,
      };
      calls.push(call);
      const out = typeof reply === "function" ? await reply(call) : reply;
      return out instanceof Response ? out : HttpResponse.json(out);
    }),
  );
}

/** The requests sent to one endpoint, in order. */
export function callsTo(key: EndpointKey): Call[] {
  return calls.filter((c) => c.key === key);
}
