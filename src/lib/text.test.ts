/*
 * Counting and cutting are checked on texts whose character count differs from their UTF-16
 * length.
 */
import { chars, firstChars } from "./text";

describe("chars", () => {
  // "👍🏽" counts 2 because the skin tone is a code point of its own, though both draw as one sign.
  it.each([
    ["", 0],
    ["abc", 3],
    ["修好评", 3],
    ["好😀", 2],
    ["👍🏽", 2],
  ])("counts %j as %i characters", (text, count) => {
    expect(chars(text)).toBe(count);
  });
});

describe("firstChars", () => {
  // Cutting "修好😀评" at 3 UTF-16 units would keep half of the emoji.
  it.each([
    ["a text within the limit stays whole", "修好", 3, "修好"],
    ["a text at the limit stays whole", "修好评", 3, "修好评"],
    ["a longer text loses its end", "修好评价", 3, "修好评"],
    ["a two-unit character as the last one kept stays whole", "修好😀评", 3, "修好😀"],
    ["two-unit characters count once each", "😀😀😀😀", 2, "😀😀"],
    ["a limit of 0 keeps nothing", "修", 0, ""],
  ])("%s", (_, text, limit, kept) => {
    expect(firstChars(text, limit)).toBe(kept);
    expect(chars(firstChars(text, limit))).toBeLessThanOrEqual(limit);
  });
});
