// The small line icons of the order cards (besides the icon font's glyphs), drawn on a 24 × 24 grid.

interface IconProps {
  size?: number;
  color?: string;
}

function Line({ size = 18, color = "currentColor", d }: IconProps & { d: string[] }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: "inline-block", verticalAlign: "middle", flex: "none" }}
    >
      {d.map((path) => (
        <path key={path} d={path} />
      ))}
    </svg>
  );
}

/** A clock face: the visit time. */
export function ClockIcon(props: IconProps) {
  return <Line {...props} d={["M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z", "M12 7v5l3.5 2"]} />;
}

/** A clock with a turning arrow: the order's history. */
export function HistoryIcon(props: IconProps) {
  return <Line {...props} d={["M4.5 12a8 8 0 1 0 2.3-5.6", "M4 4v3.5h3.5", "M12 8v4.5l3 1.8"]} />;
}

/** An in-tray: the ordered services. */
export function InboxIcon(props: IconProps) {
  return (
    <Line {...props} d={["M4 4h16v16H4z", "M4 13.5h4.5l1.2 2.5h4.6l1.2-2.5H20", "M9 8h6", "M9 10.5h6"]} />
  );
}
