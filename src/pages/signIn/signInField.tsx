// The underlined text fields of the sign-in and password-reset pages: a label that shows once the field
// is focused or filled, the clear cross and the eye of a password field, and what the fields take.
import type { ReactNode } from "react";
import { lettersDigitsUnderscore } from "../../widgets/filter";
import { digitsOnly, maxChars } from "../../widgets/limitedText";
import "./signInField.css";

/** The mobile number: digits only, at most 11. */
export const mobileRules = [digitsOnly, maxChars(11)];
/** The password: letters, digits and the underscore, any length. */
export const passwordRules = [lettersDigitsUnderscore];

/** The field's box: `label` above `children` (the input) while focused or `filled`. */
export function FloatingField({
  label,
  filled,
  children,
}: {
  label: string;
  filled: boolean;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the input comes in as the children
    <label className="field-box">
      <span className={`field-label${filled ? " field-label-up" : ""}`}>{label}</span>
      {children}
    </label>
  );
}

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
