/*
 * Forwards Capacitor's backButton event to onBack; detaching goes through the listener's promise,
 * as its handle arrives later.
 */
import { App } from "@capacitor/app";
import type { BackButton } from "./backButton";

export function createNativeBackButton(): BackButton {
  return {
    attach(onBack) {
      const handle = App.addListener("backButton", () => onBack());
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    exitApp() {
      void App.exitApp();
    },
  };
}
