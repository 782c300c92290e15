// Tests of the stand-in talk to it as the app does: a form POST of the caller's fields, then "version",
// then "token" when one is given.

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
