import { Geolocation } from "@capacitor/geolocation";
import type { Location } from "./location";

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
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: 10_000,
        maximumAge: 2_000,
      });
      const { longitude, latitude } = position.coords;
      if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return { longitude: undefined };
      return { longitude, latitude };
    },
  };
}
