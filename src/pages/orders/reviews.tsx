/*
 * Lists a technician's reviews as cards and loads further pages as the reader pulls up.
 * usePagedList owns the raw entries and the page number, LoadMore triggers its loadMore, and
 * readWorkerTalk turns each entry into the values a card draws. The total takes its own path, from
 * each reply straight into the count line. A tapped picture goes from its card back to the page,
 * which pushes the gallery.
 */
import { useState } from "react";
import { textOf } from "../../lib/json";
import { IconFont } from "../../platform/iconfont";
import { useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { lazyPage } from "../../widgets/lazy";
import { LoadMore } from "../../widgets/loadMore";
import { NetImage } from "../../widgets/netImage";
import { usePagedList } from "../../widgets/pagedList";
import { apiUrls } from "../api";
import { readWorkerTalk, type WorkerTalk } from "./serviceOrder";
import "./reviews.css";

// The gallery arrives when a picture is first tapped.
const GalleryPage = lazyPage(() => import("./gallery").then((m) => m.GalleryPage));

const starColor = "#f00";
/**
 * React keys for the marks. Five slots match the upper limit of starCount, so no count is cut
 * short here.
 */
const starSlots = ["s1", "s2", "s3", "s4", "s5"];

/** All reviews of one technician, a page at a time, under the count line "全部(total)". */
export function ReviewsPage({ technicianId }: { technicianId: string }) {
  const { navigator } = useRoute();
  // Empty until the first reply, so the line reads "全部()" and does not claim a total of 0.
  const [totalText, setTotalText] = useState("");
  const { list, loadMore } = usePagedList({
    url: apiUrls.worker_talk_list,
    // The hook supplies the page number: it moves on after a success, even an empty one, and stays
    // the same after a refusal.
    params: (page) => ({ page, worker_id: technicianId }),
    // The count line follows every reply, whatever its code.
    onReply: (reply) => setTotalText(textOf(reply.total)),
  });
  // Entries are read again on each render and keep their order, so a card's index is also its
  // entry's index in the list.
  const talks = list.map(readWorkerTalk);

  const openPicture = (talk: WorkerTalk, i: number) => {
    // The gallery gets all pictures of the review and starts at the tapped one: the second of
    // three gives index 1 and the tag pic[1]. An index without a picture would give an empty tag.
    // The promise of push is dropped because nothing has to happen when the gallery closes.
    void navigator.push(<GalleryPage images={talk.pic} index={i} heroTag={talk.pic[i] ?? ""} />);
  };

  // The empty text depends on the list alone, so it also stands there while the first page is
  // loading or after it was refused.
  return (
    <div className="page reviews-page">
      <AppBar title="全部评价" />
      <LoadMore onLoad={loadMore}>
        <div className="reviews-total">全部({totalText})</div>
        {talks.length === 0 ? (
          <div className="reviews-empty">暂无评论</div>
        ) : (
          talks.map((talk, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: reviews carry no id; the list only grows at its end
            <TalkCard key={i} talk={talk} onPicture={(at) => openPicture(talk, at)} />
          ))
        )}
      </LoadMore>
    </div>
  );
}

/**
 * The group is announced as one image, "3星" for a count of 3, which draws slots s1 to s3. A count
 * of 0 draws no mark but keeps its label.
 */
function Stars({ count, size, className }: { count: number; size: number; className: string }) {
  return (
    <span className={className} role="img" aria-label={`${count}星`}>
      {starSlots.slice(0, count).map((slot) => (
        <IconFont key={slot} code={0xe6b0} size={size} color={starColor} />
      ))}
    </span>
  );
}

/**
 * The same count is drawn twice, small beside the name and larger below. Picture indexes refer to
 * "pic" after readWorkerTalk has dropped empty addresses, the same array openPicture uses, so the
 * two stay in step.
 */
function TalkCard({ talk, onPicture }: { talk: WorkerTalk; onPicture: (index: number) => void }) {
  return (
    <article className="reviews-card">
      <div className="reviews-head">
        <NetImage className="reviews-avatar" src={talk.avatar} placeholder="#eee" />
        <span className="reviews-name">{talk.userName}</span>
        <Stars count={talk.stars} size={12} className="reviews-marks" />
        <span className="reviews-time">{talk.time}</span>
      </div>
      <Stars count={talk.stars} size={16} className="reviews-stars" />
      <p className="reviews-content">{talk.content}</p>
      {talk.pic.length > 0 && (
        <div className="reviews-pics">
          {talk.pic.map((url, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be attached twice
              key={i}
              type="button"
              className="reviews-pic"
              aria-label={`查看图片${i + 1}`}
              onClick={() => onPicture(i)}
            >
              <NetImage src={url} placeholder="#eee" style={{ width: "100%", height: "100%" }} />
            </button>
          ))}
        </div>
      )}
    </article>
  );
}
