// Small HTTP helpers of the stand-in server: body parsing, JSON replies and pictures.

const maxBody = 8 * 1024 * 1024;

/** Reads the whole body, refusing more than 8 MiB. */
export function readBody(req) {
  // Resolves with one Buffer holding the whole body, empty if none was sent. Only the first
  // settlement of a promise counts, so later events after a rejection have no effect.
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on("data", (chunk) => {
      // The size is counted before the chunk is kept, so at most the limit is held in memory. A
      // body of exactly 8 MiB still passes.
      size += chunk.length;
      if (size > maxBody) {
        // Rejects before destroying the request, so the caller gets this message and not an error
        // caused by the destruction.
        reject(new Error("body too large"));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** Parses a form or multipart body into { fields, files }; throws on a malformed one. */
export function parseBody(contentType, buffer) {
  // Lower case serves only the type test. The original header goes on to the multipart parser,
  // because a boundary is case-sensitive.
  const type = (contentType ?? "").toLowerCase();
  if (type.startsWith("multipart/form-data")) return parseMultipart(contentType, buffer);
  if (buffer.length === 0) return { fields: {}, order: [], files: {} };
  const text = buffer.toString("utf8");
  const params = new URLSearchParams(text);
  const fields = {};
  const order = [];
  // For a repeated key the last value wins in `fields`, while `order` records each occurrence.
  for (const [k, v] of params) {
    fields[k] = v;
    order.push(k);
  }
  return { fields, order, files: {} };
}

/**
 * Splits the body as bytes and decodes only headers and text fields, so file contents stay intact.
 */
function parseMultipart(contentType, buffer) {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) throw new Error("multipart body without boundary");
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const fields = {};
  const files = {};
  const order = [];
  let start = buffer.indexOf(delimiter);
  if (start < 0) throw new Error("malformed multipart body");
  // At the top of each round `start` is the position of a delimiter. Two dashes right after it
  // mark the end of the body.
  while (true) {
    start += delimiter.length;
    if (buffer.slice(start, start + 2).toString() === "--") break;
    start += 2; // CRLF
    const next = buffer.indexOf(delimiter, start);
    if (next < 0) throw new Error("malformed multipart body");
    // Leaves out the CRLF before the next delimiter, which belongs to the framing; keeping it
    // would add two bytes to each value.
    const part = buffer.slice(start, next - 2);
    const headerEnd = part.indexOf("\r\n\r\n");
    if (headerEnd < 0) throw new Error("malformed multipart part");
    const headers = part.slice(0, headerEnd).toString("utf8");
    const content = part.slice(headerEnd + 4);
    // "name" on its own, not the tail of "filename"
    const name = /(?:^|[;\s])name="([^"]*)"/i.exec(headers)?.[1];
    if (!name) throw new Error("multipart part without a name");
    const fileName = /(?:^|[;\s])filename="([^"]*)"/i.exec(headers)?.[1];
    order.push(name);
    // The presence of a file name makes a part a file, even when that name is empty.
    if (fileName !== undefined) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1] ?? "application/octet-stream";
      // `data` is a view into the request buffer and not a copy, so a caller that keeps it should
      // copy it, as the photo upload does.
      files[name] = { fileName, contentType: type.trim(), data: content };
    } else {
      fields[name] = content.toString("utf8");
    }
    start = next;
  }
  return { fields, order, files };
}

/**
 * The length is counted in bytes, because a Chinese character takes three in UTF-8 and
 * `text.length` would announce too little.
 */
export function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Access-Control-Allow-Origin": "*",
  });
  res.end(text);
}

/** A picture or other bytes of `type`, 200, fetched afresh each time. */
export function sendBytes(res, type, bytes) {
  // `bytes` must be a Buffer or byte array: for a string, `length` would count characters and
  // could give a wrong Content-Length.
  res.writeHead(200, {
    "Content-Type": type,
    "Content-Length": bytes.length,
    "Access-Control-Allow-Origin": "*",
    "Cache-Control": "no-cache",
  });
  res.end(bytes);
}
