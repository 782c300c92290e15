// One location fix for the home tab's city label. Only the coordinates are used.

/** A fix: both coordinates, or none when no position was found this time. */
export type LocationFix = { longitude: number; latitude: number } | { longitude: undefined };

export interface Location {
  /** Asks for the location permission; the answer is not needed (a fix is tried all the same). */
  requestPermission(): Promise<void>;
  /** One fix. A service error (permission refused, no location service) rejects. */
  getFix(): Promise<LocationFix>;
}

// Same limits as the native client: high accuracy, 10 s, a cached position up to 2 s old.
const fixOptions: PositionOptions = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 2_000 };

export function createBrowserLocation(
  geo: Geolocation | undefined = globalThis.navigator?.geolocation,
): Location {
  return {
    async requestPermission() {
      // Browsers prompt on the first fix; there is nothing to ask beforehand.
    },
    getFix() {
      return new Promise((resolve, reject) => {
        if (!geo) {
          reject(new Error("no location service"));
          return;
        }
        geo.getCurrentPosition(
          (position) => resolve({ longitude: position.coords.longitude, latitude: position.coords.latitude }),
          (error) => {
            // No position this time (unavailable, timed out) is a fix without coordinates; a refusal is an error.
            if (error.code === error.PERMISSION_DENIED)
              reject(new Error(error.message || "permission denied"));
            else resolve({ longitude: undefined });
          },
          fixOptions,
        );
      });
    },
  };
}
