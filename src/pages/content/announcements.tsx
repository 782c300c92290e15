/*
 * Shows announcements as tappable cards. The paged list hook supplies the entries loaded so far
 * and the loader that the scroll container calls for more. Each card only draws one entry and
 * reports its tap; the page decides what that tap opens.
 */
import { type JsonMap, textOf } from "../../lib/json";
import { useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { LoadMore } from "../../widgets/loadMore";
import { NetImage } from "../../widgets/netImage";
import { usePagedList } from "../../widgets/pagedList";
import { apiUrls } from "../api";
import { WebPage } from "./webPage";
import "./announcements.css";

/** The announcements (class "3"), a page at a time; a card opens its web page. */
export function AnnouncementsPage() {
  const { navigator } = useRoute();
  const { list, loadMore } = usePagedList({
    url: apiUrls.getNewsList,
    // The class goes out with every page request, so later pages continue the same filtered list;
    // the page number comes from the hook.
    params: (page) => ({ page, classid: "3" }),
  });

  return (
    <div className="page announcement-page">
      <AppBar title="公告" />
      <LoadMore onLoad={loadMore}>
        {list.map((item, i) => (
          <NewsCard
            // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id; the list only grows at its end
            key={i}
            item={item}
            onOpen={() => {
              const url = textOf(item.url);
              // An entry without an address opens nothing.
              if (url !== "") void navigator.push(<WebPage url={url} />);
            }}
          />
        ))}
      </LoadMore>
    </div>
  );
}

/**
 * Holds no state. Entries are untyped JSON, so each field passes through textOf before it is shown
 * or used as an image source.
 */
function NewsCard({ item, onOpen }: { item: JsonMap; onOpen: () => void }) {
  return (
    <button type="button" className="announcement-card" onClick={onOpen}>
      <NetImage className="announcement-card-img" src={textOf(item.img)} fit="fill" placeholder="#eee" />
      <div className="announcement-card-row">
        <NetImage className="announcement-card-pic" src={textOf(item.pic)} placeholder="#eee" />
        <div className="announcement-card-text">
          <div className="announcement-card-title">{textOf(item.title)}</div>
          <div className="announcement-card-stitle">{textOf(item.stitle)}</div>
        </div>
      </div>
    </button>
  );
}
