// The app's drawn icons (besides the icon font's glyphs, which keep the code points of their own
// module), each on its own 24 × 24 grid unless it says otherwise.
import type { CSSProperties, ReactNode } from "react";

interface LineProps {
  size: number;
  color: string;
  /** A name for tests and styles to find the icon by. */
  icon?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** A line drawing: round strokes 1.8 wide, no fill. */
function Line({ size, color, icon, style, children }: LineProps) {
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

// The order cards: small line icons that sit in a line of text.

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

// The lower rows of the mine tab, 22 px, drawn like the usual ones.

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

// The tab bar, 24 px, after the usual symbols of the three tabs.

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

// The home tab's counters.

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

// The sign-in fields.

/** A grey cross in a disc: clears the field. */
export function ClearIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6l3.6-3.6L7 8.4 8.4 7l3.6 3.6L15.6 7 17 8.4 13.4 12z"
        fill="#bdbdbd"
      />
    </svg>
  );
}

/** An eye: shows or hides the password. */
export function EyeIcon({ color }: { color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 5C7 5 2.7 8.1 1 12.5 2.7 16.9 7 20 12 20s9.3-3.1 11-7.5C21.3 8.1 17 5 12 5zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
        fill={color}
      />
    </svg>
  );
}

/** The small arrow after "+86" on the login page: a play triangle, turned by 10 rad. */
export function TurnedTriangleIcon() {
  return (
    <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true" style={{ transform: "rotate(10rad)" }}>
      <path d="M8 5v14l11-7z" fill="#757575" />
    </svg>
  );
}

/** The small arrow after "+86" on the password-reset page: a triangle pointing down. */
export function DownTriangleIcon() {
  return (
    <svg width={10} height={10} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 8h16l-8 10z" fill="#9e9e9e" />
    </svg>
  );
}

/** What the login page's logo shows when its picture does not load. */
export function BrokenImageIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-label="图片加载失败" style={{ margin: 13 }}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" fill="#9e9e9e" />
    </svg>
  );
}

// The rest, one each.

/**
 * antd-mobile-icons' EditSOutline, 20 px in grey, drawn without the fixed ids of its groups: they would
 * repeat once per row of the address book, and ids must be unique in the document.
 */
export function PencilIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 48 48" aria-hidden="true">
      <path
        fill="#999"
        d="M39.1558113,6.84476948 L39.1547876,6.84478452 C41.6150708,9.30533949 41.6150708,13.2945216 39.1547875,15.7550568 L14.2175882,40.6933641 C14.0205351,40.8899288 13.7535085,41 13.475183,41 L7.10015653,41 C5.94027729,41 5.00000168,40.0596889 5.00000168,38.8997532 L5.00000168,32.525535 C4.9995034,32.2468348 5.1098075,31.9793647 5.30661943,31.7820434 L30.2469685,6.84477025 C32.707296,4.38507671 36.6954838,4.38507671 39.1558113,6.84476948 Z M41.5764707,38 C41.8588237,38 42,38.1333332 42,38.4000001 L42,40.5999999 C42,40.8666668 41.8588237,41 41.5764707,41 L24.4235293,41 C24.1411763,41 24,40.8666668 24,40.5999999 L24,38.4000001 C24,38.1333332 24.1411763,38 24.4235293,38 L41.5764707,38 Z M28.172,13.371 L8.2730898,33.272167 C8.19433904,33.3510089 8.15023081,33.4579141 8.15023081,33.5693515 L8.15023081,37.4317018 C8.15023081,37.663779 8.33819467,37.8517506 8.57026108,37.8517506 L12.4303379,37.8517506 C12.5419214,37.8517506 12.6488431,37.8069757 12.7275092,37.7278363 L32.628,17.827 L28.172,13.371 Z M41.5555549,31 C41.8518518,31 42,31.1333332 42,31.4000001 L42,33.5999999 C42,33.8666668 41.8518518,34 41.5555549,34 L32.4444451,34 C32.1481482,34 32,33.8666668 32,33.5999999 L32,31.4000001 C32,31.1333332 32.1481482,31 32.4444451,31 L41.5555549,31 Z M32.607562,8.94503104 L32.4721022,9.07104573 L30.371,11.172 L34.827,15.628 L36.9275554,13.5288315 C38.1074041,12.3492947 38.1631188,10.4544078 37.0546144,9.20757614 L36.9286053,9.07316031 L36.9286254,9.07104573 C35.7488554,7.89144977 33.8540626,7.83619529 32.607562,8.94503104 Z"
      />
    </svg>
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

/** A white tick in a green disc, 72 px: the qualification is done. */
export function CertifiedIcon() {
  return (
    <svg width={72} height={72} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#4caf50" />
      <path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The 80 px mark of a message dialog: a tick or an exclamation mark, white in a disc of `color`. */
export function DialogMarkIcon({ color, mark }: { color: string; mark: "check" | "bang" }) {
  return (
    <svg width={80} height={80} viewBox="0 0 24 24" aria-hidden="true" data-icon={mark}>
      <circle cx="12" cy="12" r="10" fill={color} />
      {mark === "check" ? (
        <path
          d="M7 12.5l3.2 3.2L17 9"
          fill="none"
          stroke="#fff"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <>
          <path d="M12 6.5v7" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          <circle cx="12" cy="17" r="1.3" fill="#fff" />
        </>
      )}
    </svg>
  );
}
