// The order pages: the small line icons of the order cards, and the gallery's close.
import type { CSSProperties } from "react";
import { Line } from "./line";

interface OrderIconProps {
  size?: number;
  color?: string;
}

const inText: CSSProperties = { display: "inline-block", verticalAlign: "middle", flex: "none" };

function OrderLine({ size = 18, color = "currentColor", d }: OrderIconProps & { d: string[] }) {
  return (
    <Line size={size} color={color} style={inText}>
      {d.map((path) => (
        <path key={path} d={path} />
      ))}
    </Line>
  );
}

/** A clock face: the visit time. */
export function ClockIcon(props: OrderIconProps) {
  return <OrderLine {...props} d={["M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z", "M12 7v5l3.5 2"]} />;
}

/** A clock with a turning arrow: the order's history. */
export function HistoryIcon(props: OrderIconProps) {
  return <OrderLine {...props} d={["M4.5 12a8 8 0 1 0 2.3-5.6", "M4 4v3.5h3.5", "M12 8v4.5l3 1.8"]} />;
}

/** An in-tray: the ordered services. */
export function InboxIcon(props: OrderIconProps) {
  return (
    <OrderLine
      {...props}
      d={["M4 4h16v16H4z", "M4 13.5h4.5l1.2 2.5h4.6l1.2-2.5H20", "M9 8h6", "M9 10.5h6"]}
    />
  );
}

/** A white cross, 26 px: closes the photo gallery. */
export function CloseIcon() {
  return (
    <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
