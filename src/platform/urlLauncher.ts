/** Opens addresses outside the app (the browser, the dialler). */
export interface UrlLauncher {
  /** Whether `url` may and can be opened. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; resolves once the platform has taken it, false when it was refused. */
  launch(url: string): Promise<boolean>;
}

// Server-given addresses: only these schemes ever leave the app.
const allowedSchemes = new Set(["http:", "https:", "tel:"]);

/** The parsed address when its scheme is allowed, else null. */
export function allowedUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!allowedSchemes.has(parsed.protocol)) return null;
  if (parsed.protocol === "tel:")
    return /^\+?[0-9][0-9 ()-]*$/.test(safeDecode(parsed.pathname)) ? parsed : null;
  if (parsed.hostname === "") return null;
  return parsed;
}

export function createBrowserUrlLauncher(open: (url: string) => unknown = defaultOpen): UrlLauncher {
  return {
    async canLaunch(url) {
      return allowedUrl(url) !== null;
    },
    async launch(url) {
      const parsed = allowedUrl(url);
      if (!parsed) return false;
      open(parsed.href);
      return true;
    },
  };
}

function defaultOpen(url: string): void {
  if (url.startsWith("tel:")) window.location.href = url;
  else window.open(url, "_blank", "noopener,noreferrer");
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return "";
  }
}
