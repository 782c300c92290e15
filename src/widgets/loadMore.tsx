import { DotLoading } from "antd-mobile";
import { type ReactNode, type TouchEvent, useLayoutEffect, useRef, useState } from "react";
import "./loadMore.css";

/** How far past the end a finger must pull up before letting go starts a load. */
const pullDistance = 50;

export interface LoadMoreProps {
  /**
   * Loads the next page. The footer's dots show until the returned promise settles (at once for a
   * handler that returns nothing). A load does not start while the previous one is still running.
   */
  onLoad: () => void | Promise<void>;
  children: ReactNode;
  className?: string;
  /**
   * Names the list and lets it take keyboard focus, so that arrow keys scroll it: give it where the
   * rows hold nothing focusable of their own.
   */
  label?: string;
}

/**
 * A scrolling list with load-more only. When the rows fill the view, a load starts by itself each
 * time the end of the rows scrolls into view; when they do not, a pull up past the end starts it.
 * Nothing loads on opening, and the list stays scrollable when its content is short.
 */
export function LoadMore({ onLoad, children, className, label }: LoadMoreProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const endWasInView = useRef(false);
  const pull = useRef<{ startY: number; startedAtEnd: boolean } | null>(null);
  const lastWheelLoad = useRef(0);
  const [loading, setLoading] = useState(false);
  const [offset, setOffset] = useState(0);
  const running = useRef(false);

  const run = () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    // A load that ends after the list has gone sets state on nothing: React ignores that.
    const done = () => {
      running.current = false;
      setLoading(false);
    };
    try {
      Promise.resolve(onLoad()).then(done, done);
    } catch {
      done();
    }
  };

  const filled = () => {
    const s = scroller.current;
    const r = rows.current;
    return !!s && !!r && r.offsetHeight > s.clientHeight;
  };
  const endInView = () => {
    const s = scroller.current;
    const r = rows.current;
    if (!s || !r) return false;
    return r.getBoundingClientRect().bottom <= s.getBoundingClientRect().bottom + 1;
  };

  // Rows that arrive or go change where the end is without a scroll of the user's: the next scroll
  // that finds the end in view loads, even if the end was in view before.
  const rowsHeight = useRef(0);
  useLayoutEffect(() => {
    const height = rows.current?.offsetHeight ?? 0;
    if (height !== rowsHeight.current) endWasInView.current = false;
    rowsHeight.current = height;
  });

  const onScroll = () => {
    const inView = filled() && endInView();
    if (inView && !endWasInView.current) run();
    endWasInView.current = inView;
  };

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!touch) return;
    // A gesture that begins at the end may pull for more; one that scrolls there has loaded by scrolling.
    pull.current = { startY: touch.clientY, startedAtEnd: endInView() };
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    const p = pull.current;
    if (!touch || !p?.startedAtEnd || !endInView()) return;
    const dy = p.startY - touch.clientY;
    setOffset(dy > 0 ? Math.min(dy / 2, pullDistance) : 0);
  };
  const onTouchEnd = (e: TouchEvent) => {
    const p = pull.current;
    pull.current = null;
    setOffset(0);
    const touch = e.changedTouches[0];
    if (!p || !touch || !p.startedAtEnd) return;
    if (p.startY - touch.clientY >= pullDistance && endInView()) run();
  };
  // Mouse wheels cannot pull: scrolling down past the end of a short list counts as the pull.
  const onWheel = (e: { deltaY: number }) => {
    if (e.deltaY <= 0 || filled() || !endInView()) return;
    const now = Date.now();
    if (now - lastWheelLoad.current < 1000) return;
    lastWheelLoad.current = now;
    run();
  };

  return (
    <div
      ref={scroller}
      className={`load-more${className ? ` ${className}` : ""}`}
      data-testid="load-more"
      {...(label ? { role: "region", "aria-label": label, tabIndex: 0 } : {})}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        pull.current = null;
        setOffset(0);
      }}
      onWheel={onWheel}
    >
      <div className="load-more-body" style={offset ? { transform: `translateY(${-offset}px)` } : undefined}>
        <div ref={rows}>{children}</div>
        {loading && (
          <div className="load-more-footer" data-testid="load-more-footer">
            <DotLoading color="rgba(0,0,0,0.38)" />
          </div>
        )}
      </div>
    </div>
  );
}
