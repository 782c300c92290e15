// The qualification overview.

/** A white tick in a green disc, 72 px: the qualification is done. */
export function CertifiedIcon() {
  return (
    <svg width={72} height={72} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#4caf50" />
      <path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
