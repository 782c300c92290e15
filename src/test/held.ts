import { act } from "@testing-library/react";
import type { JsonMap } from "../lib/json";
import type { EndpointKey } from "../pages/api";
import { answer, type Call } from "./server";

interface Waiting {
  call: Call;
  resolve: (reply: JsonMap | Response) => void;
}

/** Holds every request to `key` until the test answers it: the oldest first, or the one `which` picks. */
export function holdReplies(key: EndpointKey) {
  const waiting: Waiting[] = [];
  answer(key, (call) => new Promise<JsonMap | Response>((resolve) => waiting.push({ call, resolve })));
  return {
    /** Requests still waiting for their reply. */
    count: () => waiting.length,
    /** The form fields of the waiting requests, oldest first. */
    params: () => waiting.map((w) => w.call.params),
    async reply(
      reply: JsonMap | Response = { code: "success" },
      which?: (params: Record<string, string>) => boolean,
    ) {
      const at = which ? waiting.findIndex((w) => which(w.call.params)) : 0;
      const next = waiting.splice(at, 1)[0];
      if (at < 0 || !next) throw new Error(`no request to ${key} is waiting`);
      await act(async () => {
        next.resolve(reply);
        // Let the reply travel back through fetch and the decoder.
        await new Promise((r) => setTimeout(r, 30));
      });
    },
  };
}
