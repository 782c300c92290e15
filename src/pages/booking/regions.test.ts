/*
 * Checks the division tree and how a list of codes becomes a path of province, city and district.
 * The labels make the expected branch readable.
 */
import { defaultCodes, regions, resolvePath } from "./regions";

const names = (codes: (string | null)[]) => resolvePath(codes).map((r) => r.label);

describe("regions", () => {
  it("opens on 北京市 with its first city and district", () => {
    expect(defaultCodes()).toEqual(["110000", "110100", "110101"]);
    expect(names(defaultCodes())).toEqual(["北京市", "北京城区", "东城区"]);
  });

  it.each([
    ["120000", "天津城区"],
    ["310000", "上海城区"],
    ["500000", "重庆城区"],
  ])("names the city level of %s after its urban area", (code, city) => {
    // Only the province is given, so index 1 is its first city: 120000 leads to 120100, labelled
    // 天津城区.
    expect(names([code])[1]).toBe(city);
  });

  it("falls back to the first entry when a lower code belongs to another branch", () => {
    // The district still names a Beijing one while the province moved to 河北省.
    expect(names(["130000", "110100", "110101"])).toEqual(["河北省", "石家庄市", "长安区"]);
  });

  it("keeps codes in order and leaves no empty branch", () => {
    const codes = regions.map((r) => r.value);
    // Sorts a copy, since `sort` works in place and would otherwise reorder both sides of the
    // comparison.
    expect(codes).toEqual([...codes].sort());
    const empty = regions.flatMap((p) => [p, ...(p.children ?? [])]).filter((r) => r.children?.length === 0);
    expect(empty).toEqual([]);
  });
});
