// The app's drawn icons live in this folder (the icon font's glyphs keep their code points in their own
// module), filed by the screens that draw them: each file goes with its screens' code, so the first
// screen carries only its own. Here: the line drawing most of them are made of, on a 24 × 24 grid.
import type { CSSProperties, ReactNode } from "react";

export interface LineProps {
  size: number;
  color: string;
  /** A name for tests and styles to find the icon by. */
  icon?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** A line drawing: round strokes 1.8 wide, no fill. */
export function Line({ size, color, icon, style, children }: LineProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={icon}
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
    >
      {children}
    </svg>
  );
}
