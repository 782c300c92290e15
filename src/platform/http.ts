// Raw HTTP: what the request function and the photo upload need, nothing more.
// In the native shells CapacitorHttp patches fetch, so the same code runs there without CORS.

export interface HttpReply {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

export interface FilePart {
  name: string;
  fileName: string;
  contentType: string;
  data: Blob;
}

export interface Http {
  /** Form POST; `body` is already encoded, `contentType` is sent as is. Fails after `formTimeoutMs`. */
  postForm(url: string, body: string, contentType: string): Promise<HttpReply>;
  /** Multipart POST: the text parts in order, then the one file part. Fails after `uploadTimeoutMs`. */
  postMultipart(url: string, fields: [string, string][], file: FilePart): Promise<HttpReply>;
}

/** A form request with no complete reply by then has failed: a dead connection must not hold a veil up. */
export const formTimeoutMs = 15_000;
/** The same for a photo upload, which carries a picture on what may be a slow uplink. */
export const uploadTimeoutMs = 60_000;

/** What a request that ran out of time rejects with. */
export class HttpTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`no reply within ${ms} ms`);
    this.name = "HttpTimeoutError";
  }
}

export function createFetchHttp(fetcher: typeof fetch = (...args) => fetch(...args)): Http {
  /**
   * Sends and reads the whole body before `ms` has passed. The abort stops the request where the
   * fetch honours it; the race ends the wait where it does not (a patched native fetch).
   */
  const within = async (ms: number, init: RequestInit & { url: string }): Promise<HttpReply> => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new HttpTimeoutError(ms);
        controller.abort(error);
        reject(error);
      }, ms);
    });
    const { url, ...rest } = init;
    const exchange = (async () => {
      const response = await fetcher(url, { ...rest, signal: controller.signal });
      return {
        status: response.status,
        headers: response.headers,
        body: new Uint8Array(await response.arrayBuffer()),
      };
    })();
    // The loser of the race must not surface as an unhandled rejection.
    exchange.catch(() => {});
    try {
      return await Promise.race([exchange, late]);
    } finally {
      clearTimeout(timer);
    }
  };
  return {
    postForm(url, body, contentType) {
      return within(formTimeoutMs, { url, method: "POST", body, headers: { "Content-Type": contentType } });
    },
    postMultipart(url, fields, file) {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      form.append(file.name, new Blob([file.data], { type: file.contentType }), file.fileName);
      return within(uploadTimeoutMs, { url, method: "POST", body: form });
    },
  };
}
