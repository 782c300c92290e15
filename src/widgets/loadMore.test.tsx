/*
 * Checks when scrolling starts a load, using a faked layout whose numbers follow the current row
 * count. `List` shares that count through `counter`, which `layout` reads back on every
 * measurement; `layout` needs the list rendered first, because it patches the real elements.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { LoadMore } from "./loadMore";

/** jsdom has no layout: a 500 px view over rows of 100 px each, scrolled to `scrollTop`. */
function layout(scroller: HTMLElement, rowCount: () => number) {
  const rows = scroller.querySelector(".load-more-body > div") as HTMLElement;
  let scrollTop = 0;
  Object.defineProperty(scroller, "clientHeight", { configurable: true, get: () => 500 });
  Object.defineProperty(rows, "offsetHeight", { configurable: true, get: () => rowCount() * 100 });
  scroller.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 500 });
  rows.getBoundingClientRect = () =>
    DOMRect.fromRect({ x: 0, y: -scrollTop, width: 390, height: rowCount() * 100 });
  return {
    scrollTo(top: number) {
      scrollTop = top;
      fireEvent.scroll(scroller);
    },
  };
}

function List({ onLoad, counter }: { onLoad: () => void; counter: { rows: number; add?: () => void } }) {
  const [rows, setRows] = useState(counter.rows);
  // Written on each render, so the faked heights grow together with the rows.
  counter.rows = rows;
  counter.add = () => setRows((n) => n + 10);
  return (
    <LoadMore onLoad={onLoad}>
      {Array.from({ length: rows }, (_, i) => `row ${i}`).map((name) => (
        <div key={name}>{name}</div>
      ))}
    </LoadMore>
  );
}

describe("load-more container", () => {
  it("loads once when the end scrolls into view, and again after new rows pushed the end away", async () => {
    const onLoad = vi.fn();
    const counter: { rows: number; add?: () => void } = { rows: 10 };
    render(<List onLoad={onLoad} counter={counter} />);
    const view = layout(screen.getByTestId("load-more"), () => counter.rows);

    // Ten rows are 1000 px high. At 300 their end lies at 700, below the 500 px view; at 500 it
    // meets the view's edge and loads. At 505 that load has not settled, so no second one starts.
    view.scrollTo(300);
    view.scrollTo(500);
    view.scrollTo(505);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Gives the load's promise callback a turn; until then the list counts as busy and refuses
    // another load.
    await act(async () => {});

    // The next page arrives while the user rests at the old end; then a jump to the new end.
    act(() => counter.add!());
    // Twenty rows end at 2000 - 1500 = 500, in view again. No scroll in between saw the end out of
    // view, so the height change alone must re-arm the load.
    view.scrollTo(1500);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it("does not load on opening or when the rows do not fill the view", () => {
    const onLoad = vi.fn();
    const counter = { rows: 3 };
    render(<List onLoad={onLoad} counter={counter} />);
    // Three rows are 300 px high: their end is in view, but they do not fill the 500 px.
    const view = layout(screen.getByTestId("load-more"), () => counter.rows);
    view.scrollTo(0);
    expect(onLoad).not.toHaveBeenCalled();
  });
});
