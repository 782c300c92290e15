/*
 * Renders only the shared placeholder, given the name LoginPage.
 */
import { Placeholder } from "../widgets/placeholder";

export function LoginPage() {
  return <Placeholder name="LoginPage" />;
}
