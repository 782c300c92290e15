/*
 * Drives the browser picker through the hidden file input it adds to the page. The input exists as
 * soon as `pickImage` returns, so each test finds it, plays the user's part with a `change` or
 * `cancel` event, and then awaits the promise.
 */
import { createBrowserImagePicker } from "./imagePicker";

const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

describe("browser gallery picker", () => {
  it("opens a picture-only file input and settles with the chosen file, leaving no input behind", async () => {
    const clicked = vi.spyOn(HTMLInputElement.prototype, "click");
    const picking = createBrowserImagePicker().pickImage();
    const input = fileInput()!;
    expect(input.accept).toBe("image/*");
    expect(input.multiple).toBe(false);
    expect(clicked).toHaveBeenCalledTimes(1);
    const file = new File([Uint8Array.of(1, 2, 3)], "IMG_0001.JPG", { type: "image/jpeg" });
    // `files` cannot be assigned a plain array, so an own property shadows it.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(await picking).toEqual({ data: file, name: "IMG_0001.JPG" });
    expect(fileInput()).toBeNull();
  });

  it.each([
    ["a cancelled dialog", (input: HTMLInputElement) => input.dispatchEvent(new Event("cancel"))],
    [
      "a change without a file",
      (input: HTMLInputElement) => {
        // An empty list makes `files[0]` undefined, which settles with null just as a cancel does.
        Object.defineProperty(input, "files", { value: [] });
        input.dispatchEvent(new Event("change"));
      },
    ],
  ])("%s picks nothing", async (_, act) => {
    const picking = createBrowserImagePicker().pickImage();
    act(fileInput()!);
    expect(await picking).toBeNull();
    expect(fileInput()).toBeNull();
  });
});
