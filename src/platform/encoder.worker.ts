// The re-encode's worker: decoding, scaling and encoding a camera photo stay off the page's thread.
import { canEncode, type EncodeReply, type EncodeRequest, encodeJpeg } from "./jpegEncode";

interface WorkerScope {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(reply: EncodeReply): void;
}

// The project's type library is the page's; a worker's global scope has just these two members here.
const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: request }) => {
  const { id, source, ...settings } = request;
  if (!canEncode()) {
    scope.postMessage({ id, data: null, unsupported: true });
    return;
  }
  encodeJpeg(source, settings).then(
    (data) => scope.postMessage({ id, data }),
    (error: unknown) => scope.postMessage({ id, data: null, error: String(error) }),
  );
};
