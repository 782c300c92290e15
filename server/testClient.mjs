// Tests of the stand-in talk to it as the app does: a form POST of the caller's fields, then "version",
// then "token" when one is given.
import { startApi } from "./app.mjs";

export function sendForm(api, path, fields, token) {
  const body = new URLSearchParams({
    ...fields,
    version: "v1.0.0",
    ...(token === undefined ? {} : { token }),
  });
  return fetch(`${api.url}/api.php/server/${path}`, {
    method: "POST",
    body,
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
  });
}

/**
 * A stand-in started afresh for each case (or once for the file, with `once`) on a free port, with the
 * user of `mobile` signed in: `stand.api`, `stand.token`, and `stand.post(path, fields, as)`, the JSON
 * reply to a form sent with the token `as` (that user's by default).
 */
export function signedInStandIn(mobile = "13800000000", { once = false } = {}) {
  const stand = {
    api: undefined,
    token: undefined,
    post: (path, fields, as = stand.token) => sendForm(stand.api, path, fields, as).then((r) => r.json()),
  };
  (once ? beforeAll : beforeEach)(async () => {
    stand.api = await startApi({ port: 0 });
    stand.token = stand.api.data.issueToken(stand.api.data.userByMobile(mobile));
  });
  (once ? afterAll : afterEach)(() => stand.api.close());
  return stand;
}
