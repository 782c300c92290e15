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
  /** Form POST; `body` is already encoded, `contentType` is sent as is. */
  postForm(url: string, body: string, contentType: string): Promise<HttpReply>;
  /** Multipart POST: the text parts in order, then the one file part. */
  postMultipart(url: string, fields: [string, string][], file: FilePart): Promise<HttpReply>;
}

export function createFetchHttp(fetcher: typeof fetch = (...args) => fetch(...args)): Http {
  const read = async (response: Response): Promise<HttpReply> => ({
    status: response.status,
    headers: response.headers,
    body: new Uint8Array(await response.arrayBuffer()),
  });
  return {
    async postForm(url, body, contentType) {
      return read(await fetcher(url, { method: "POST", body, headers: { "Content-Type": contentType } }));
    },
    async postMultipart(url, fields, file) {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      form.append(file.name, new Blob([file.data], { type: file.contentType }), file.fileName);
      return read(await fetcher(url, { method: "POST", body: form }));
    },
  };
}
