import { areaList } from "@vant/area-data";

/** One division with its GB/T 2260 code; leaves have no children. */
export interface Region {
  label: string;
  value: string;
  children?: Region[];
}

// The municipalities' city level is named after the urban area, as the pickers people know show it.
const cityNames: Record<string, string> = {
  "110100": "北京城区",
  "120100": "天津城区",
  "310100": "上海城区",
  "500100": "重庆城区",
};

function build(): Region[] {
  const byPrefix = (list: Record<string, string>, prefix: string, width: number) =>
    Object.entries(list)
      .filter(([code]) => code.slice(0, width) === prefix)
      .sort(([a], [b]) => a.localeCompare(b));
  return Object.entries(areaList.province_list)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([provinceCode, provinceName]) => {
      const cities = byPrefix(areaList.city_list, provinceCode.slice(0, 2), 2).map(([cityCode, cityName]) => {
        const districts = byPrefix(areaList.county_list, cityCode.slice(0, 4), 4).map(([code, label]) => ({
          label,
          value: code,
        }));
        const city: Region = { label: cityNames[cityCode] ?? cityName, value: cityCode };
        if (districts.length > 0) city.children = districts;
        return city;
      });
      const province: Region = { label: provinceName, value: provinceCode };
      if (cities.length > 0) province.children = cities;
      return province;
    });
}

/** Provinces, their cities and districts, in code order. */
export const regions: Region[] = build();

/** The code the picker opens on. */
export const startCode = "110000";

/**
 * The path the picker lands on for `codes`: each level takes the given code when it is a child of the
 * level above, else that level's first entry, down to a division without children.
 */
export function resolvePath(codes: readonly (string | number | null | undefined)[]): Region[] {
  const path: Region[] = [];
  let level: Region[] | undefined = regions;
  for (let i = 0; level && level.length > 0; i++) {
    const wanted = codes[i];
    const found: Region = level.find((r) => r.value === String(wanted)) ?? level[0]!;
    path.push(found);
    level = found.children;
  }
  return path;
}

/** The default selection: the start province with its first city and first district. */
export function defaultCodes(): string[] {
  return resolvePath([startCode]).map((r) => r.value);
}
