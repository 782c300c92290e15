import { Placeholder } from "../widgets/placeholder";

export function Authentication() {
  return <Placeholder name="Authentication" />;
}
