/*
 * Locks the screen to portrait through Capacitor's plugin; a failed lock rejects to the caller.
 */
import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { Orientation } from "./orientation";

export function createNativeOrientation(): Orientation {
  return {
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: "portrait" });
    },
  };
}
