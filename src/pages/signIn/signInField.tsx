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
