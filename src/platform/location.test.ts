/*
 * Checks that the browser and the native location agree on what counts as a fix. A position gives
 * both coordinates, a missing position or a time-out gives an undefined longitude, and a refusal
 * rejects. Each half feeds `getFix` a faked source: `browserGeo` for the browser, the mocked
 * plugin for the native side.
 */
import { createBrowserLocation } from "./location";
import { createNativeLocation } from "./location.native";

/**
 * Mutable, because the mock calls whatever `answer` holds at that moment; each native test sets
 * its own before `getFix`.
 */
const plugin = vi.hoisted(() => ({ answer: (): Promise<unknown> => Promise.resolve(null) }));
vi.mock("@capacitor/geolocation", () => ({
  Geolocation: {
    getCurrentPosition: () => plugin.answer(),
    requestPermissions: () => Promise.resolve({ location: "granted" }),
  },
}));

const codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;

/** A browser geolocation that answers every request with `outcome`. */
function browserGeo(
  outcome: { coords: { longitude: number; latitude: number } } | { code: number },
): Geolocation {
  return {
    getCurrentPosition(success, failure) {
      // The error carries the code constants as well, since `getFix` compares `error.code` with
      // `error.PERMISSION_DENIED` on the same object. Without them a refusal would pass for a
      // missing position and resolve.
      if ("coords" in outcome) success({ coords: outcome.coords } as GeolocationPosition);
      else failure?.({ ...codes, code: outcome.code, message: "" } as GeolocationPositionError);
    },
    watchPosition: () => 0,
    clearWatch: () => {},
  };
}

describe("browser location", () => {
  it.each([
    {
      name: "a position",
      outcome: { coords: { longitude: 116.4, latitude: 39.9 } },
      fix: { longitude: 116.4, latitude: 39.9 },
    },
    { name: "no position", outcome: { code: codes.POSITION_UNAVAILABLE }, fix: { longitude: undefined } },
    { name: "a time-out", outcome: { code: codes.TIMEOUT }, fix: { longitude: undefined } },
  ])("turns $name into a fix", async ({ outcome, fix }) => {
    await expect(createBrowserLocation(browserGeo(outcome)).getFix()).resolves.toEqual(fix);
  });

  it("rejects on a refusal and without a location service", async () => {
    await expect(
      createBrowserLocation(browserGeo({ code: codes.PERMISSION_DENIED })).getFix(),
    ).rejects.toThrow();
    // An explicit undefined still triggers the parameter's default, so this case relies on the
    // test environment's navigator having no geolocation.
    await expect(createBrowserLocation(undefined).getFix()).rejects.toThrow();
  });
});

describe("native location", () => {
  it.each<{ name: string; answer: () => Promise<unknown>; fix: unknown }>([
    {
      name: "a position",
      answer: async () => ({ coords: { longitude: 113.26, latitude: 23.13 } }),
      fix: { longitude: 113.26, latitude: 23.13 },
    },
    {
      name: "a position without numbers",
      // One bad number drops the whole fix: the latitude 1 is finite, yet it is not returned.
      answer: async () => ({ coords: { longitude: Number.NaN, latitude: 1 } }),
      fix: { longitude: undefined },
    },
    {
      name: "a time-out",
      // `getFix` recognises the time-out by this code alone; the message plays no part.
      answer: () => Promise.reject(Object.assign(new Error("timeout"), { code: "OS-PLUG-GLOC-0010" })),
      fix: { longitude: undefined },
    },
  ])("turns $name into a fix", async ({ answer, fix }) => {
    plugin.answer = answer;
    await expect(createNativeLocation().getFix()).resolves.toEqual(fix);
  });

  it("rejects when the service refuses", async () => {
    // Any code other than the time-out's is rethrown as it came, so the message "denied" survives.
    plugin.answer = () => Promise.reject(Object.assign(new Error("denied"), { code: "OS-PLUG-GLOC-0003" }));
    await expect(createNativeLocation().getFix()).rejects.toThrow("denied");
  });
});
