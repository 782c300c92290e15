import { Placeholder } from "./placeholder";

export function UpdatePage() {
  return <Placeholder name="UpdatePage" />;
}
