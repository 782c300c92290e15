// The message dialogs.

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
