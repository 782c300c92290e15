/*
 * Renders the progress row at its first, middle and last step and compares labels, icons and
 * colours with fixed values. The colours are written out here and not imported, so a change of the
 * wizard's accent shows up as a failure.
 */
import { render } from "@testing-library/react";
import { WizardStepBar } from "./wizardStepBar";

const accent = "rgba(68, 138, 255, 0.902)";
const grey = "rgb(144, 144, 144)";

/**
 * Reduces the rendered row to plain arrays, with text colour and icon stroke paired for each step.
 */
function drawn(step: number) {
  const { container } = render(<WizardStepBar step={step} />);
  const steps = [...container.querySelectorAll<HTMLElement>(".wizard-step")];
  const arrows = [...container.querySelectorAll(".wizard-step-arrow")];
  return {
    labels: steps.map((s) => s.textContent),
    glyphs: steps.map((s) => s.querySelector("svg")?.getAttribute("data-glyph")),
    colours: steps.map((s) => [s.style.color, s.querySelector("svg")?.getAttribute("stroke")]),
    arrows: arrows.map((a) => [a.getAttribute("data-glyph"), a.getAttribute("stroke")]),
  };
}

describe("WizardStepBar", () => {
  it.each([1, 3, 5])(
    "at step %i draws the steps up to it in the accent, the rest grey, every arrow in the accent",
    (step) => {
      const bar = drawn(step);
      expect(bar.labels).toEqual(["选择品类", "选择品牌", "选择商品", "选择服务", "填写信息"]);
      expect(bar.glyphs).toEqual(["e633", "e644", "e629", "e621", "e61b"]);
      // At step 3 this expects three accent pairs followed by two grey ones.
      expect(bar.colours).toEqual([1, 2, 3, 4, 5].map((n) => (n <= step ? [accent, accent] : [grey, grey])));
      // Five steps have four gaps, and an arrow's colour does not depend on `step`.
      expect(bar.arrows).toEqual(Array.from({ length: 4 }, () => ["e632", accent]));
    },
  );
});
