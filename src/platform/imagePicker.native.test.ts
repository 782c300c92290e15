/*
 * Runs the native picker against a mocked camera plugin, with the mock server answering the fetch
 * of the picked path. One case serves three bytes and the other fails the request, which the
 * picker must turn into null.
 */
import { HttpResponse, http } from "msw";
import { server } from "../test/server";
import { createNativeImagePicker } from "./imagePicker.native";

/**
 * Hoisted along with the mock factory below, which reads `webPath` on each call.
 */
const gallery = vi.hoisted(() => ({ webPath: "" }));
vi.mock("@capacitor/camera", () => ({
  MediaTypeSelection: { Photo: "photo" },
  Camera: { chooseFromGallery: async () => ({ results: [{ webPath: gallery.webPath }] }) },
}));

describe("native gallery picker", () => {
  it.each([
    ["a picture the shell serves", () => new HttpResponse(Uint8Array.of(0xff, 0xd8, 0xff)), 3],
    ["a picture the shell cannot serve", () => HttpResponse.error(), null],
  ])("%s", async (_, reply, size) => {
    gallery.webPath = "http://127.0.0.1:9/_capacitor_file_/cache/IMG_0001.jpg";
    server.use(http.get(gallery.webPath, reply));
    const picked = await createNativeImagePicker().pickImage();
    expect(picked === null ? null : picked.data.size).toBe(size);
    if (picked) expect(picked.name).toBe("IMG_0001.jpg");
  });
});
