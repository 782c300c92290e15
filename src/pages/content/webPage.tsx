import { useRef, useState } from "react";
import { platform } from "../../platform";
import type { WebViewController } from "../../platform/webView";
import { AppBar } from "../../widgets/appBar";
import { useRequests } from "../../widgets/requests";
import { Spinner } from "../../widgets/spinner";
import "./webPage.css";

/** Shows one web address under a title bar that takes the loaded document's title. */
export function WebPage({ url }: { url: string }) {
  const [webTitle, setWebTitle] = useState("");
  const controller = useRef<WebViewController | null>(null);
  const requests = useRequests();
  const WebView = platform.webView;

  // The evaluation is awaited: a page closed meanwhile keeps nothing.
  const showTitle = requests.bound(setWebTitle);

  const getWebTitle = async (): Promise<void> => {
    const view = controller.current;
    if (!view) return;
    let result: string;
    try {
      result = await view.evaluateJavascript("window.document.title");
    } catch {
      return; // another origin, or no document: the title stays
    }
    if (result.length < 2) return;
    // Only the outer quotes of the JSON text go; escapes inside stay as they are.
    showTitle(result.slice(1, -1));
  };

  return (
    <div className="page web-page-detail" data-url={url}>
      <AppBar title={webTitle} />
      <div className="web-page-detail-body">
        <WebView
          url={url}
          onCreated={(c) => {
            controller.current = c;
          }}
          onLoadStop={() => void getWebTitle()}
          placeholder={
            <div className="web-page-detail-wait">
              <Spinner size={36} />
            </div>
          }
        />
      </div>
    </div>
  );
}
