/*
 * Draws one step of a picker wizard as a grid of picture buttons under a title bar and a step bar,
 * with one button below to go on. It keeps no state: the caller passes the cells with their marks
 * already set, hears of taps by index and passes changed cells back. `look` chooses the colours of
 * the bar and of a marked cell.
 */
import { AppBar } from "./appBar";
import { NetImage } from "./netImage";
import { WizardStepBar, wizardAccent } from "./wizardStepBar";

export interface CatalogueCell {
  /**
   * React's key for the cell, so it must be unique within `cells`.
   */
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
  /**
   * Width over height of a cell: 0.8 makes a cell 100 px wide 125 px high.
   */
  aspect: number;
  fullPicture?: boolean;
  cells: CatalogueCell[];
  /**
   * Only colours the button: a tap calls `onNext` even while this is false, so the caller has to
   * check.
   */
  active: boolean;
  /**
   * Gets the position in `cells`, not the cell's `key`.
   */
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
