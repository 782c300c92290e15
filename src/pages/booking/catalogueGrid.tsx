import { type ReactNode, useState } from "react";
import { type JsonMap, textOf } from "../../lib/json";
import { useRoute } from "../../platform/navigator";
import { AppBar } from "../../widgets/appBar";
import { NetImage } from "../../widgets/netImage";
import { type PageRequests, useOnOpen, useRequests } from "../../widgets/requests";
import { ToastPosition, ToastUtil } from "../../widgets/toast";
import { WizardStepBar, wizardAccent } from "./wizardStepBar";

export interface CatalogueCell {
  key: string;
  name: string;
  pic: string;
  marked: boolean;
}

/**
 * The screen of a catalogue picker step: title bar, step bar, the grid panel and "下一步".
 * `look` "plain" is the first step's white bar and gradient mark; "accent" the blue bar of the others.
 */
export function CatalogueGrid({
  step,
  title,
  look,
  columns,
  aspect,
  fullPicture = false,
  cells,
  active,
  onTap,
  onNext,
}: {
  step: number;
  title: string;
  look: "plain" | "accent";
  columns: number;
  aspect: number;
  fullPicture?: boolean;
  cells: CatalogueCell[];
  active: boolean;
  onTap: (index: number) => void;
  onNext: () => void;
}) {
  const barColor = look === "plain" ? "rgb(34, 9, 9)" : "#fff";
  const markFill =
    look === "plain" ? `linear-gradient(to right, ${wizardAccent}, rgb(35, 144, 255))` : wizardAccent;
  return (
    <div className={`page wizard-page wizard-look-${look}`}>
      <AppBar
        className="wizard-bar"
        title={title}
        background={look === "plain" ? "#fff" : wizardAccent}
        color={barColor}
      />
      <WizardStepBar step={step} />
      <div className="catalogue-panel">
        <div className="catalogue-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
          {cells.map((cell, i) => (
            <button
              type="button"
              key={cell.key}
              className="catalogue-cell"
              aria-pressed={cell.marked}
              style={{ aspectRatio: String(aspect), background: cell.marked ? markFill : "#fff" }}
              onClick={() => onTap(i)}
            >
              <NetImage
                src={cell.pic}
                fit="fill"
                placeholder="#eee"
                className={fullPicture ? "catalogue-pic catalogue-pic-full" : "catalogue-pic"}
              />
              <span className="catalogue-name" style={{ color: cell.marked ? "#fff" : "#000" }}>
                {cell.name}
              </span>
            </button>
          ))}
        </div>
      </div>
      <div className="wizard-next-wrap">
        <button
          type="button"
          className="wizard-next"
          data-active={active}
          style={{ background: active ? wizardAccent : "rgb(213, 213, 213)" }}
          onClick={onNext}
        >
          下一步
        </button>
      </div>
    </div>
  );
}

export interface SingleChoiceStep {
  /** Asks for the list once through the page's `post`; `done` takes the entries of the reply. */
  getList: (done: (list: JsonMap[]) => void, post: PageRequests["post"]) => void | Promise<void>;
  /** The toast of a "下一步" with nothing marked. */
  missing: string;
  /** Writes the marked entry into the store; the next step opens after it has finished. */
  store: (item: JsonMap) => Promise<void>;
  /** The next step. */
  next: () => ReactNode;
}

/**
 * A step that marks one entry of its list (trade, brand, product): the list, `selectIndex` and
 * `hasSelected`, and the grid's taps and "下一步". A reply after the page has closed is dropped.
 */
export function useSingleChoice({ getList, missing, store, next }: SingleChoiceStep) {
  const context = useRoute();
  const requests = useRequests();
  const [list, setList] = useState<JsonMap[]>([]);
  const [selectIndex, setSelectIndex] = useState<number | null>(null);
  const [hasSelected, setHasSelected] = useState(false);

  useOnOpen(() => getList(requests.bound(setList), requests.post));

  // The store writes are awaited: a step closed meanwhile opens nothing.
  const openNext = requests.bound(() => void context.navigator.push(next()));
  const onNext = async () => {
    const item = selectIndex === null ? undefined : list[selectIndex];
    if (!hasSelected || !item) {
      void ToastUtil.toast(context, { msg: missing, position: ToastPosition.bottom });
      return;
    }
    await store(item);
    openNext();
  };

  return {
    cells: list.map((item, i) => ({
      key: `${i}-${textOf(item.id)}`,
      name: textOf(item.name),
      pic: textOf(item.pic),
      marked: i === selectIndex,
    })),
    active: hasSelected,
    onTap: (index: number) => {
      setSelectIndex(index);
      setHasSelected(true);
    },
    onNext: () => void onNext(),
  };
}
