import { useEffect, useRef, useState } from "react";
import { isSuccess, type JsonMap, listOf, textOf } from "../models/json";
import { useRoute } from "../platform/navigator";
import { AppBar } from "../widgets/appBar";
import { useMounted } from "../widgets/hooks";
import { LoadMore } from "../widgets/loadMore";
import { NetImage } from "../widgets/netImage";
import { apiUrls, post } from "./api";
import { NewsDetailPage } from "./news_detail";
import "./news.css";

/** The announcements (class "3"), a page at a time; a card opens its web page. */
export function Notice() {
  const { navigator } = useRoute();
  const mounted = useMounted();
  const [list, setList] = useState<JsonMap[]>([]);
  const page = useRef(1);
  // One request for the list at a time: a load-more meanwhile would only ask for the same page again.
  const inFlight = useRef(false);

  const getNewsList = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    post(
      apiUrls.getNewsList,
      { page: String(page.current), classid: "3" },
      (reply) => {
        inFlight.current = false;
        if (!mounted.current || !isSuccess(reply)) return;
        const entries = listOf(reply.list);
        page.current += 1;
        setList((old) => [...old, ...entries]);
      },
      () => {
        inFlight.current = false;
      },
    );
  };

  const getNewsListRef = useRef(getNewsList);
  useEffect(() => {
    getNewsListRef.current();
  }, []);

  return (
    <div className="page notice-page">
      <AppBar title="公告" />
      <LoadMore onLoad={getNewsList}>
        {list.map((item, i) => (
          <NewsCard
            // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id; the list only grows at its end
            key={i}
            item={item}
            onOpen={() => {
              const url = textOf(item.url);
              // An entry without an address opens nothing.
              if (url !== "") void navigator.push(<NewsDetailPage url={url} />);
            }}
          />
        ))}
      </LoadMore>
    </div>
  );
}

/**
 * The whole card is one button, so a click on either picture or on the text calls onOpen. Only img
 * is told to fill its box; pic leaves the fit to NetImage.
 */
function NewsCard({ item, onOpen }: { item: JsonMap; onOpen: () => void }) {
  return (
    <button type="button" className="notice-card" onClick={onOpen}>
      <NetImage className="notice-card-img" src={textOf(item.img)} fit="fill" placeholder="#eee" />
      <div className="notice-card-row">
        <NetImage className="notice-card-pic" src={textOf(item.pic)} placeholder="#eee" />
        <div className="notice-card-text">
          <div className="notice-card-title">{textOf(item.title)}</div>
          <div className="notice-card-stitle">{textOf(item.stitle)}</div>
        </div>
      </div>
    </button>
  );
}
