// The sign-in and password-reset pages.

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
