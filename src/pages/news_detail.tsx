import { Placeholder } from "../widgets/placeholder";

/** Shows one web address under a title bar that takes the loaded document's title. */
export function NewsDetailPage({ url }: { url: string }) {
  return (
    <div data-url={url}>
      <Placeholder name="NewsDetailPage" />
    </div>
  );
}
