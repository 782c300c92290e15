import updateHead from "../assets/update/update_head.jpg";
import { textOf, textsOf } from "../lib/json";
import { useUserModel } from "../models/provider";
import { platform } from "../platform";
import { log } from "../platform/log";
import type { Navigator } from "../platform/navigator";
import { PopRoute } from "./popupRoute";
import "./update.css";

/** Opens the forced-update popup over whatever is on screen; its route refuses the back key and taps. */
export function openUpdatePage(navigator: Navigator): void {
  navigator.open(<UpdatePage />, { ...PopRoute, barrierDismissible: false, backDismissible: false });
}

/** The forced-update popup: nothing closes it, the button opens the download page. */
export function UpdatePage() {
  const { setting } = useUserModel();
  // A missing or malformed release note shows no lines.
  const lines = textsOf(setting.update_content);

  const openUrl = async (url: string): Promise<void> => {
    if (!(await platform.urlLauncher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await platform.urlLauncher.launch(url);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the film only swallows taps
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div className="update-film" data-testid="update-film" onClick={(e) => e.stopPropagation()}>
      <div className="update-scroll">
        <div className="update-card" role="dialog" aria-label="版本更新">
          <img className="update-head" src={updateHead} alt="" />
          <div className="update-lines">
            {lines.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed for the popup's life
              <div key={i}>{line}</div>
            ))}
          </div>
          <button
            type="button"
            className="update-button"
            onClick={() => {
              openUrl(textOf(setting.app_url)).catch((error: unknown) => log(String(error)));
            }}
          >
            立即更新
          </button>
          <div style={{ height: 20 }} />
        </div>
      </div>
    </div>
  );
}
