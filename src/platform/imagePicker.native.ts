import { Camera, MediaTypeSelection } from "@capacitor/camera";
import type { ImagePicker } from "./imagePicker";

/** The native gallery through the camera plugin; a cancel or a refused permission picks nothing. */
export function createNativeImagePicker(): ImagePicker {
  return {
    async pickImage() {
      let chosen: Awaited<ReturnType<typeof Camera.chooseFromGallery>>;
      try {
        chosen = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
        });
      } catch {
        return null;
      }
      const path = chosen.results[0]?.webPath;
      if (!path) return null;
      // The web path is served by the native shell itself; a picture it cannot read picks nothing.
      let data: Blob;
      try {
        data = await (await fetch(path)).blob();
      } catch {
        return null;
      }
      return { data, name: path.slice(path.lastIndexOf("/") + 1) };
    },
  };
}
