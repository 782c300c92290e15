import { Placeholder } from "../widgets/placeholder";

/** Code redemption; sends nothing until a code is submitted. */
export function Exchange() {
  return <Placeholder name="Exchange" />;
}
