import { Placeholder } from "../widgets/placeholder";

/** Password reset by SMS code. */
export function ForgetPass() {
  return <Placeholder name="ForgetPass" />;
}
