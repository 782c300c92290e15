/*
 * Opens addresses through Capacitor, but only after allowedUrl accepts them; a plugin failure
 * becomes false instead of a rejection.
 */
import { AppLauncher } from "@capacitor/app-launcher";
import { allowedUrl, type UrlLauncher } from "./urlLauncher";

export function createNativeUrlLauncher(): UrlLauncher {
  return {
    async canLaunch(url) {
      if (!allowedUrl(url)) return false;
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async launch(url) {
      const parsed = allowedUrl(url);
      if (!parsed) return false;
      try {
        // Passes on the parsed form of the address, not the raw text.
        return (await AppLauncher.openUrl({ url: parsed.href })).completed;
      } catch {
        return false;
      }
    },
  };
}
