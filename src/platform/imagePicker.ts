// The gallery picker: one picture, as the gallery gives it (no size, quality or type limit of ours).

/** A picture picked from the gallery. */
export interface PickedImage {
  /** The picture's bytes, unchanged. */
  data: Blob;
  /** Its file name in the gallery ("" when the gallery names none). */
  name: string;
}

export interface ImagePicker {
  /**
   * Opens the gallery for one picture; settles with it, or with null when the user cancels. Call it
   * from the tap itself: a browser opens its file dialog only within a user gesture.
   */
  pickImage(): Promise<PickedImage | null>;
}

/** Browser picker: a one-off file input for pictures. */
export function createBrowserImagePicker(doc: Document = document): ImagePicker {
  return {
    pickImage() {
      return new Promise((resolve) => {
        const input = doc.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        input.hidden = true;
        let settled = false;
        const settle = (picked: PickedImage | null) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(picked);
        };
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          settle(file ? { data: file, name: file.name } : null);
        });
        input.addEventListener("cancel", () => settle(null));
        doc.body.append(input);
        input.click();
      });
    },
  };
}
