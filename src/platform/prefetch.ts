// Code the app is about to need, fetched while the user waits anyway (the splash). The build lists the
// files of each such page in the document's head; fetching them runs no code and applies no style, so
// nothing changes until the page really opens, and a failed fetch only means the open fetches again.

/** Pages whose files the build lists (vite.config.ts names the same pages). */
export type PrefetchedPage = "tabs";

/** Adds a link for `href`; resolves once it has loaded (true) or failed (false). */
function addLink(href: string, attributes: Record<string, string>): [HTMLLinkElement, Promise<boolean>] {
  const link = document.createElement("link");
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
  // The build's loader asks for the same files anonymously; a fetch in another mode is not reused.
  link.setAttribute("crossorigin", "");
  link.href = href;
  const settled = new Promise<boolean>((resolve) => {
    link.addEventListener("load", () => resolve(true));
    link.addEventListener("error", () => resolve(false));
  });
  document.head.append(link);
  return [link, settled];
}

async function prefetchFile(file: string): Promise<void> {
  const style = file.endsWith(".css");
  const [link, settled] = addLink(file, style ? { rel: "preload", as: "style" } : { rel: "modulepreload" });
  if (await settled) return;
  link.remove();
  if (!style) return;
  // The browser hands a failed preload to the next stylesheet that asks for the file, which would be
  // the page's own when it opens: a stylesheet for print takes the failure instead.
  const [taker, taken] = addLink(file, { rel: "stylesheet", media: "print" });
  await taken;
  taker.remove();
}

export function prefetchPage(page: PrefetchedPage): void {
  const hint = document.querySelector<HTMLMetaElement>(`meta[name="prefetch:${page}"]`);
  // Only a build lists files: the development server and the tests load modules as they go.
  if (!hint) return;
  const present = new Set([...document.querySelectorAll("link")].map((link) => link.href));
  for (const file of hint.content.split(" ").filter((f) => f !== "")) {
    if (!present.has(new URL(file, document.baseURI).href)) void prefetchFile(file);
  }
}
