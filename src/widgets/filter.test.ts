/*
 * Treats the filter as a pure function from old and new text to the text kept, so no input field
 * is rendered.
 */
import { lettersDigitsUnderscore } from "./filter";

const edit = (oldValue: string, newValue: string) =>
  lettersDigitsUnderscore.formatEditUpdate(oldValue, newValue);

describe("lettersDigitsUnderscore", () => {
  it("accepts letters, digits and the underscore typed one by one", () => {
    let value = "";
    for (const ch of ["a", "b", "c", "_", "1", "Z"]) value = edit(value, value + ch);
    expect(value).toBe("abc_1Z");
  });

  // é and the full-width １ are a letter and a digit in Unicode, but lie outside the ASCII ranges.
  it.each([" ", "-", ".", "中", "\n", "é", "１"])("refuses %j and keeps the text", (ch) => {
    expect(edit("abc", `abc${ch}`)).toBe("abc");
  });

  it("refuses a paste that mixes allowed and other characters as a whole", () => {
    expect(edit("ab", "abcd ef")).toBe("ab");
  });

  it("always allows clearing the field", () => {
    expect(edit("abc_1", "")).toBe("");
  });
});
