// The tab shell and its tabs: the tab bar, the home tab's counters and the mine tab's lower rows.
import { Line } from "./line";

/** A house: the home tab. */
export function HouseIcon({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />
    </svg>
  );
}

/** A framed list: the order tab. */
export function FramedListIcon({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M21 3H3a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h18a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H3V5h18zM5 8h9v2H5zm0 3h9v2H5zm0 3h6v2H5zm11-6l4 4-4 4z" />
    </svg>
  );
}

/** People in a circle: the mine tab. */
export function PeopleIcon({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm3.6 6.3a1.9 1.9 0 1 1 0 3.8 1.9 1.9 0 0 1 0-3.8zM9.6 6.7a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zm0 9.1V19a8 8 0 0 1-5-4.6c1-1.1 3.6-1.7 5-1.7.5 0 1.2.1 1.9.2-1.7.9-1.9 2-1.9 2.9zM12 20h-.8v-4.2c0-1.5 3.1-2.2 4.4-2.2 1 0 2.7.4 3.6 1A8 8 0 0 1 12 20z" />
    </svg>
  );
}

/** A ticked box. */
export function CheckBoxIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14l-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8z"
        fill={color}
      />
    </svg>
  );
}

/** A shopping basket. */
export function BasketIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M17.2 9l-4.4-6.6a1 1 0 0 0-1.6 0L6.8 9H2a1 1 0 0 0-1 1.3l2.5 9.3A2 2 0 0 0 5.5 21h13a2 2 0 0 0 2-1.5L23 10.3A1 1 0 0 0 22 9zM9 9l3-4.4L15 9zm3 8a2 2 0 1 1 0-4 2 2 0 0 1 0 4z"
        fill={color}
      />
    </svg>
  );
}

/** A padlock. */
export function LockIcon({ color }: { color: string }) {
  return (
    <Line size={22} color={color} icon="lock">
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      <path d="M12 14.5v2.5" />
    </Line>
  );
}

/** An "i" in a circle. */
export function InfoIcon({ color }: { color: string }) {
  return (
    <Line size={22} color={color} icon="info">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6" />
      <path d="M12 7.5v.5" />
    </Line>
  );
}

/** Three linked dots. */
export function ShareIcon({ color }: { color: string }) {
  return (
    <Line size={22} color={color} icon="share">
      <circle cx="17.5" cy="5.5" r="2.5" />
      <circle cx="6.5" cy="12" r="2.5" />
      <circle cx="17.5" cy="18.5" r="2.5" />
      <path d="M8.7 10.8l6.6-4" />
      <path d="M8.7 13.2l6.6 4" />
    </Line>
  );
}

/** A cloud with an arrow going up. */
export function CloudUploadIcon({ color }: { color: string }) {
  return (
    <Line size={22} color={color} icon="cloud-upload">
      <path d="M7 18.5a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 18 9.5a4.5 4.5 0 0 1-.5 9" />
      <path d="M12 20v-7.5" />
      <path d="M9 15l3-3 3 3" />
    </Line>
  );
}

/** A door left by a bracket. */
export function ExitIcon({ color }: { color: string }) {
  return (
    <Line size={22} color={color} icon="exit">
      <rect x="4" y="4" width="16" height="16" rx="2" />
      <path d="M15 8.5H9.5v7H15" />
      <path d="M9.5 12h4.5" />
    </Line>
  );
}
