/** An endless circular spinner. */
export function Spinner({
  size = 36,
  color = "var(--accent)",
  track = "transparent",
  stroke = 4,
}: {
  size?: number;
  color?: string;
  track?: string;
  stroke?: number;
}) {
  // The stroke is centred on the radius: 36 and 4 give 16, and 16 + 2 reaches the edge at 18
  // unclipped.
  const r = (size - stroke) / 2;
  // The dash covers 0.7 of this and the gap a whole turn, so one arc shows.
  const c = 2 * Math.PI * r;
  return (
    <svg
      className="spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="加载中"
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={track} strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={`${c * 0.7} ${c}`}
        strokeLinecap="round"
      />
    </svg>
  );
}
