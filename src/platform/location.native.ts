import { Geolocation } from "@capacitor/geolocation";
import type { Location } from "./location";

/** The plugin's code for "no position within the time-out": no fix this time, as in the browser. */
const timedOut = "OS-PLUG-GLOC-0010";

function codeOf(error: unknown): unknown {
  return typeof error === "object" && error !== null && "code" in error ? error.code : undefined;
}

export function createNativeLocation(): Location {
  return {
    async requestPermission() {
      try {
        await Geolocation.requestPermissions({ permissions: ["location"] });
      } catch {
        // a refusal or a missing service shows up again when the fix is asked for
      }
    },
    async getFix() {
      let position: Awaited<ReturnType<typeof Geolocation.getCurrentPosition>>;
      try {
        position = await Geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: 10_000,
          maximumAge: 2_000,
        });
      } catch (error) {
        if (codeOf(error) === timedOut) return { longitude: undefined };
        throw error;
      }
      const { longitude, latitude } = position.coords;
      if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return { longitude: undefined };
      return { longitude, latitude };
    },
  };
}
