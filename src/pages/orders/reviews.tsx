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

const PhotoViewGalleryScreen = lazyPage(() => import("./gallery").then((m) => m.PhotoViewGalleryScreen));

const starColor = "#f00";
const starSlots = ["s1", "s2", "s3", "s4", "s5"];

/** All reviews of one technician, a page at a time, under the count line "全部(total)". */
export function Evaluate({ technicianId }: { technicianId: string }) {
  const { navigator } = useRoute();
  const [totalText, setTotalText] = useState("");
  const { list, loadMore } = usePagedList({
    url: apiUrls.worker_talk_list,
    params: (page) => ({ page, worker_id: technicianId }),
    // The count line follows every reply, whatever its code.
    onReply: (reply) => setTotalText(textOf(reply.total)),
  });
  const talks = list.map(readWorkerTalk);

  const openPicture = (talk: WorkerTalk, i: number) => {
    void navigator.push(<PhotoViewGalleryScreen images={talk.pic} index={i} heroTag={talk.pic[i] ?? ""} />);
  };

  return (
    <div className="page evaluate-page">
      <AppBar title="全部评价" />
      <LoadMore onLoad={loadMore}>
        <div className="evaluate-total">全部({totalText})</div>
        {talks.length === 0 ? (
          <div className="evaluate-empty">暂无评论</div>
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

function Stars({ count, size, className }: { count: number; size: number; className: string }) {
  return (
    <span className={className} role="img" aria-label={`${count}星`}>
      {starSlots.slice(0, count).map((slot) => (
        <IconFont key={slot} code={0xe6b0} size={size} color={starColor} />
      ))}
    </span>
  );
}

function TalkCard({ talk, onPicture }: { talk: WorkerTalk; onPicture: (index: number) => void }) {
  return (
    <article className="evaluate-card">
      <div className="evaluate-head">
        <NetImage className="evaluate-avatar" src={talk.avatar} placeholder="#eee" />
        <span className="evaluate-name">{talk.userName}</span>
        <Stars count={talk.stars} size={12} className="evaluate-marks" />
        <span className="evaluate-time">{talk.time}</span>
      </div>
      <Stars count={talk.stars} size={16} className="evaluate-stars" />
      <p className="evaluate-content">{talk.content}</p>
      {talk.pic.length > 0 && (
        <div className="evaluate-pics">
          {talk.pic.map((url, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be attached twice
              key={i}
              type="button"
              className="evaluate-pic"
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
