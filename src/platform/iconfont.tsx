import type { CSSProperties } from "react";

// The app's glyph font, drawn as SVG so pages keep the font's code points.
// Each glyph is a list of stroked paths on a 24 × 24 grid; `fill` marks the filled ones.
interface Glyph {
  d: string[];
  fill?: boolean;
}

const glyphs: Record<number, Glyph> = {
  // announcement (megaphone)
  58880: { d: ["M4 10v4h3l6 4V6L7 10H4z", "M16 9a4 4 0 0 1 0 6", "M18.5 6.5a7.5 7.5 0 0 1 0 11"] },
  // waiting for service (clock)
  58883: { d: ["M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z", "M12 7v5l3.5 2"] },
  // back arrow
  58884: { d: ["M15 4l-8 8 8 8"] },
  // wallet
  58887: { d: ["M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H3z", "M3 7l12-3v3", "M16 13.5h2"] },
  // customer service (headset)
  58890: { d: ["M4 14v-2a8 8 0 0 1 16 0v2", "M4 14h3v5H4z", "M17 14h3v5h-3z", "M20 19a3 3 0 0 1-3 2h-3"] },
  // fill in the form (pen on paper)
  58907: { d: ["M5 3h10l4 4v14H5z", "M9 12h6", "M9 16h4", "M15 3v4h4"] },
  // redemption (ticket)
  58912: {
    d: ["M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z", "M10 7v10"],
  },
  // service (wrench)
  58913: {
    d: [
      "M14.5 4a5 5 0 0 0-4.7 6.7L3.5 17a2 2 0 0 0 3 3l6.3-6.3A5 5 0 0 0 19.5 9l-3 3-3-3 3-3a5 5 0 0 0-2-1z",
    ],
  },
  // address book
  58914: {
    d: [
      "M6 3h13v18H6z",
      "M3 7h3",
      "M3 12h3",
      "M3 17h3",
      "M12.5 8a2 2 0 1 0 0 4 2 2 0 0 0 0-4z",
      "M9 16a3.5 3.5 0 0 1 7 0",
    ],
  },
  // ticked
  58919: { d: ["M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19z", "M7.5 12.5l3 3 6-6.5"] },
  // product (box)
  58921: { d: ["M3 7.5L12 3l9 4.5v9L12 21l-9-4.5z", "M3 7.5l9 4.5 9-4.5", "M12 12v9"] },
  // location pin
  58926: {
    d: ["M12 22s7-6.5 7-12a7 7 0 0 0-14 0c0 5.5 7 12 7 12z", "M12 7.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"],
  },
  // published (paper plane)
  58929: { d: ["M3 11l18-8-7 18-3-7z", "M11 14l10-11"] },
  // between two wizard steps (chevrons)
  58930: { d: ["M6 7l5 5-5 5", "M13 7l5 5-5 5"] },
  // trade (grid)
  58931: { d: ["M4 4h7v7H4z", "M13 4h7v7h-7z", "M4 13h7v7H4z", "M13 13h7v7h-7z"] },
  // money
  58932: {
    d: ["M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z", "M8.5 8l3.5 4 3.5-4", "M12 12v6", "M9 13h6", "M9 16h6"],
  },
  // brand (tag)
  58948: { d: ["M3 12V4h8l10 10-8 8z", "M7.5 7a1 1 0 1 0 0 .01"] },
  // authentication (shield with tick)
  58967: { d: ["M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5z", "M8.5 12l2.5 2.5 4.5-5"] },
  // name (person)
  58990: { d: ["M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8z", "M4 21a8 8 0 0 1 16 0"] },
  // certificate (rosette)
  59005: { d: ["M12 2a6 6 0 1 0 0 12 6 6 0 0 0 0-12z", "M8.5 13l-2 8 5.5-3 5.5 3-2-8"] },
  // right arrow
  59011: { d: ["M9 4l8 8-8 8"] },
  // rating mark (star)
  59056: {
    d: ["M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z"],
    fill: true,
  },
  // identity card
  59095: {
    d: [
      "M2.5 5h19v14h-19z",
      "M8 9a2 2 0 1 0 0 4 2 2 0 0 0 0-4z",
      "M5 16.5a3 3 0 0 1 6 0",
      "M14 10h5",
      "M14 14h4",
    ],
  },
  // not ticked
  59229: { d: ["M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19z"] },
};

export interface IconFontProps {
  code: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/** A glyph of the app's icon font, `size` logical pixels square. Unknown codes draw an empty box. */
export function IconFont({ code, size = 20, color = "currentColor", style, className }: IconFontProps) {
  const glyph = glyphs[code];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={code.toString(16)}
      className={className}
      style={{ display: "inline-block", verticalAlign: "middle", flex: "none", ...style }}
      fill={glyph?.fill ? color : "none"}
      stroke={color}
      strokeWidth={glyph?.fill ? 1 : 1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {glyph?.d.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
