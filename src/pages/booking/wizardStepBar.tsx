import { Fragment } from "react";
import { IconFont } from "../../platform/iconfont";
import "./wizard.css";

/** The accent of the booking wizard: RGB 68, 138, 255 at alpha 230. */
export const wizardAccent = "rgba(68, 138, 255, 0.902)";
const grey = "rgb(144, 144, 144)";

const steps = [
  { label: "选择品类", icon: 0xe633 },
  { label: "选择品牌", icon: 0xe644 },
  { label: "选择商品", icon: 0xe629 },
  { label: "选择服务", icon: 0xe621 },
  { label: "填写信息", icon: 0xe61b },
];

/** The wizard's progress row: steps up to `step` (1 to 5) and every arrow in the accent, the rest grey. */
export function WizardStepBar({ step }: { step: number }) {
  return (
    <div className="wizard-steps" data-step={step}>
      {steps.map((s, i) => {
        const color = i < step ? wizardAccent : grey;
        return (
          <Fragment key={s.label}>
            {i > 0 && <IconFont code={0xe632} size={16} color={wizardAccent} className="wizard-step-arrow" />}
            <div className="wizard-step" style={{ color }} data-reached={i < step}>
              <IconFont code={s.icon} size={24} color={color} />
              <span>{s.label}</span>
            </div>
          </Fragment>
        );
      })}
    </div>
  );
}
