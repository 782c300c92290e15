import { type ComponentType, type ReactNode, useEffect, useMemo, useRef, useState } from "react";

/** What a page may do with the document in its web view. */
export interface WebViewController {
  /**
   * Evaluates a script expression in the loaded document and resolves to its value as JSON text.
   * Rejects where the platform does not allow it (a document of another origin).
   */
  evaluateJavascript(source: string): Promise<string>;
}

export interface WebViewProps {
  /** The address to load; relative addresses resolve against the app. */
  url: string;
  /** Called once the view exists, with the handle that evaluates scripts in it. */
  onCreated?: (controller: WebViewController) => void;
  /** Called whenever a load inside the view has finished, also after following a link. */
  onLoadStop?: () => void;
  /** Shown in place of the view until its first load has finished (not for an address it refuses). */
  placeholder?: ReactNode;
}

export type WebViewComponent = ComponentType<WebViewProps>;

/** The absolute http(s) address `url` stands for, or null when it is anything else. */
export function webAddress(url: string, base: string): URL | null {
  // An absent address is not the app's own page.
  if (url.trim() === "") return null;
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return null;
  }
  return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed : null;
}

/**
 * Sandbox flags for a frame. Scripts and same-origin access are never granted together: a frame that
 * has both can reach into the app and lift its own sandbox. A page of the app's own origin keeps its
 * origin (so its title can be read) but runs no scripts; any other page runs its scripts in an opaque
 * origin, where even a later navigation to the app's origin cannot reach the app. No page may open
 * windows: a hostile one would bury the app under them.
 */
export function sandboxFor(address: URL, appOrigin: string): string {
  return address.origin === appOrigin ? "allow-same-origin" : "allow-scripts allow-forms";
}

/**
 * Reads a dotted property path such as "window.document.title" from the frame's window; no code runs.
 * Anything else, or a window the app may not read, rejects.
 */
function evaluatePath(frame: HTMLIFrameElement | null, source: string): string {
  const path = source.trim().split(".");
  if (path[0] !== "window" || path.some((part) => !/^[A-Za-z_$][\w$]*$/.test(part))) {
    throw new Error(`cannot evaluate ${source}`);
  }
  const win = frame?.contentWindow;
  if (!win) throw new Error("no document loaded");
  let value: unknown = win;
  for (const part of path.slice(1)) {
    if (value === null || (typeof value !== "object" && typeof value !== "function")) {
      value = undefined;
      break;
    }
    value = Reflect.get(value, part);
  }
  const json = JSON.stringify(value);
  return json === undefined ? "null" : json;
}

/** Browser web view: a sandboxed frame. */
export function FrameWebView({ url, onCreated, onLoadStop, placeholder }: WebViewProps) {
  const [loaded, setLoaded] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);
  const address = useMemo(() => webAddress(url, window.location.href), [url]);
  const onLoad = useRef(onLoadStop);
  onLoad.current = onLoadStop;
  const created = useRef(onCreated);
  created.current = onCreated;

  useEffect(() => {
    created.current?.({
      evaluateJavascript: async (source) => evaluatePath(frame.current, source),
    });
  }, []);

  if (!address) return null;
  return (
    <>
      <iframe
        ref={frame}
        className="web-view"
        title="web-view"
        src={address.href}
        sandbox={sandboxFor(address, window.location.origin)}
        referrerPolicy="no-referrer"
        onLoad={() => {
          setLoaded(true);
          onLoad.current?.();
        }}
      />
      {!loaded && placeholder}
    </>
  );
}
