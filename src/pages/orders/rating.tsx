/*
 * Shows the rating form and posts it to add_worker_talk. Star, label and comment are three
 * separate states that submit reads together when the button is tapped. The guard from useSubmit
 * carries the request; its reply either finishes the form and closes the page through the success
 * dialog, or shows an error dialog and leaves the states as they are for another try.
 */
import { useState } from "react";
import emptyStar from "../../assets/empty.png";
import filledStar from "../../assets/Satisfied.png";
import { isSuccess, messageOf } from "../../lib/json";
import { useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { ToastDialog } from "../../widgets/dialogs";
import { LimitedTextArea, maxChars } from "../../widgets/limitedText";
import { useSubmit } from "../../widgets/requests";
import { apiUrls } from "../api";
import "./rating.css";

/**
 * The order is the order on screen, and the first entry is the one chosen at the start. The text
 * itself is sent as "desc", so rewording a label also changes what the server receives.
 */
const labels = ["好评", "中评", "差评"] as const;
/**
 * Kept outside the component so that every render passes the same array.
 */
const contentLimit = [maxChars(300)];

/** Rates the technician of order `orderId`: stars, a verdict and a comment of at most 300 characters. */
export function RatingPage({ orderId }: { orderId: number }) {
  const context = useRoute();
  const { navigator, route } = context;
  const submitGuard = useSubmit();
  // An index from 0 to 4, not a number of stars: 4 means five stars, and each place that shows or
  // sends the rating adds 1.
  const [starIndex, setStarIndex] = useState(4);
  const [labelIndex, setLabelIndex] = useState(0);
  const [content, setContent] = useState("");

  const submit = () => {
    // A tap while a request is still running sends nothing more. The callback sees replies only; a
    // request that fails ends in a toast and never reaches it.
    submitGuard.post(
      apiUrls.add_worker_talk,
      {
        oid: String(orderId),
        content,
        star: String(starIndex + 1),
        desc: labels[labelIndex],
      },
      (reply) => {
        if (isSuccess(reply)) {
          // Rated: the page only waits for its dialog to close it.
          submitGuard.finish();
          // The dialog closes itself after 2 s, then this page, and only this page, closes.
          ToastDialog.success(context, "评价成功", { fun: () => navigator.removeRoute(route) });
          return;
        }
        // finish is not called on this path, so the form can be sent again. The fixed text stands
        // in when the reply's message is null or blank.
        ToastDialog.error(context, messageOf(reply, "评价失败"));
      },
    );
  };

  // Stars fill up to and including the tapped one: tapping the third sets the index to 2, fills
  // indexes 0 to 2 and shows "3.0分". The ".0" is plain text, since only whole stars can be chosen.
  // Labels light up singly, by equality.
  return (
    <div className="page rating-page">
      <AppBar title="评价" />
      <div className="rating-body">
        <div className="rating-row">
          <span className="rating-caption">评分</span>
          <span className="rating-stars">
            {[0, 1, 2, 3, 4].map((i) => (
              <button
                key={i}
                type="button"
                className="rating-star"
                aria-label={`${i + 1}星`}
                aria-pressed={i <= starIndex}
                onClick={() => setStarIndex(i)}
              >
                <img src={i <= starIndex ? filledStar : emptyStar} alt="" draggable={false} />
              </button>
            ))}
          </span>
          <span className="rating-score">{starIndex + 1}.0分</span>
        </div>

        <div className="rating-row">
          <span className="rating-caption">评价</span>
          <span className="rating-labels">
            {labels.map((label, i) => (
              <button
                key={label}
                type="button"
                className="rating-label"
                aria-pressed={i === labelIndex}
                onClick={() => setLabelIndex(i)}
              >
                {label}
              </button>
            ))}
          </span>
        </div>

        <LimitedTextArea
          className="rating-content"
          rows={10}
          placeholder="更多评价写在这里(300字)"
          value={content}
          onChange={setContent}
          formatters={contentLimit}
        />

        <button type="button" className="rating-submit" onClick={submit}>
          发布评价
        </button>
      </div>
    </div>
  );
}
