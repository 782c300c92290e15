import { ImageViewer } from "antd-mobile";
import { type MouseEvent, useState } from "react";
import { useRoute } from "../../platform/navigator";
import { CloseIcon } from "../../widgets/icons/orders";
import "./gallery.css";

/** The scale of the viewer's picture under `control`, read from the transform the viewer set. */
function scaleOf(control: Element): number {
  const wrapper = control.querySelector<HTMLElement>(".adm-image-viewer-image-wrapper");
  const transform = wrapper ? getComputedStyle(wrapper).transform : "none";
  if (!transform || transform === "none" || typeof DOMMatrixReadOnly === "undefined") return 1;
  const m = new DOMMatrixReadOnly(transform);
  return Math.hypot(m.a, m.b) || 1;
}

/**
 * A double tap zooms in to twice the size around the tapped point, or back out when zoomed. The viewer
 * zooms on pinches and on ctrl+wheel (a trackpad pinch): the double tap is handed to it as the latter,
 * so its own bounds, panning and swipe lock apply alike.
 */
function zoomOnDoubleTap(event: MouseEvent) {
  if (!(event.target instanceof Element)) return;
  const control = event.target.closest(".adm-image-viewer-control");
  if (!control) return;
  const scale = scaleOf(control);
  // The viewer scales by (1 - deltaY / 100): -100 doubles the picture, 100 (s - 1) / s brings s back to 1.
  const deltaY = scale > 1.01 ? (100 * (scale - 1)) / scale : -100;
  control.dispatchEvent(
    new WheelEvent("wheel", {
      deltaY,
      ctrlKey: true,
      clientX: event.clientX,
      clientY: event.clientY,
      bubbles: true,
      cancelable: true,
    }),
  );
}

export interface GalleryPageProps {
  /** The picture URLs, one page each. */
  images: string[];
  /** The picture shown first. */
  index: number;
  /** The shared-element tag of every page's picture; "" registers none. */
  heroTag: string;
}

/** Pictures one at a time, swiped sideways, each zoomable; a counter at the top and a close button. */
export function GalleryPage({ images, index, heroTag }: GalleryPageProps) {
  const { navigator, route } = useRoute();
  const start = images.length === 0 ? 0 : Math.min(Math.max(0, index), images.length - 1);
  const [shownIndex, setShownIndex] = useState(start);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the double tap zooms; pinching does the same without it
    <div className="page photo-gallery" onDoubleClick={zoomOnDoubleTap}>
      <ImageViewer.Multi
        visible
        images={images}
        defaultIndex={start}
        onIndexChange={setShownIndex}
        getContainer={null}
        imageRender={(url, { ref }) => (
          <img
            ref={ref}
            src={url}
            alt=""
            draggable={false}
            data-hero-tag={heroTag === "" ? undefined : heroTag}
          />
        )}
      />
      <div className="photo-gallery-counter" aria-live="polite">
        {shownIndex + 1}/{images.length}
      </div>
      <button
        type="button"
        className="photo-gallery-close"
        aria-label="关闭"
        onClick={() => navigator.removeRoute(route)}
      >
        <CloseIcon />
      </button>
    </div>
  );
}
