/*
 * Exports the tabs page as a Placeholder given the page's name.
 */
import { Placeholder } from "../widgets/placeholder";

export function TabsPage() {
  return <Placeholder name="TabsPage" />;
}
