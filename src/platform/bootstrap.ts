/*
 * Installs the browser platform first and, in a native shell only, a second set built from the
 * native modules.
 */
import { Capacitor } from "@capacitor/core";
import { browserPlatform, installPlatform } from "./index";

/** Picks the browser or the native implementation once, before the app renders. */
export async function bootPlatform(): Promise<void> {
  installPlatform(browserPlatform());
  if (!Capacitor.isNativePlatform()) return;
  // Dynamic imports mean a browser, which has returned by now, never requests these modules.
  // Promise.all rejects if one of them fails to load, and the second install is then not reached.
  const [
    { createNativeStore },
    { createNativeBackButton },
    { createNativeOrientation },
    { createNativeLocation },
    { createNativeUrlLauncher },
    { createNativePayment },
    { createNativeImagePicker },
  ] = await Promise.all([
    import("./storage.native"),
    import("./backButton.native"),
    import("./orientation.native"),
    import("./location.native"),
    import("./urlLauncher.native"),
    import("./payment.native"),
    import("./imagePicker.native"),
  ]);
  installPlatform({
    storage: createNativeStore(),
    backButton: createNativeBackButton(),
    orientation: createNativeOrientation(),
    location: createNativeLocation(),
    urlLauncher: createNativeUrlLauncher(),
    payment: createNativePayment(),
    imagePicker: createNativeImagePicker(),
  });
}
