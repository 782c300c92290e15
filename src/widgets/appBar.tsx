import type { ReactNode } from "react";
import { IconFont } from "../platform/iconfont";
import { useRoute } from "../platform/navigator";

/**
 * The pages' title bar: white, elevation 1, the title centred at 16 px, and a back button (glyph
 * U+E604, 20 px) that closes the calling page.
 */
export function AppBar({
  title,
  background = "#fff",
  color = "rgba(0,0,0,0.87)",
  trailing,
  className,
}: {
  title: ReactNode;
  background?: string;
  color?: string;
  trailing?: ReactNode;
  className?: string;
}) {
  return (
    <header className={className ? `app-bar ${className}` : "app-bar"} style={{ background, color }}>
      <BackButton color={color} />
      <h1 className="app-bar-title" style={{ color, margin: 0, fontWeight: 400 }}>
        {title}
      </h1>
      {trailing && <div className="app-bar-trailing">{trailing}</div>}
    </header>
  );
}

/** The back button of a title bar (glyph U+E604, 20 px, 56 × 56 at its top left): closes the calling page. */
export function BackButton({ color = "rgba(0,0,0,0.87)" }: { color?: string }) {
  const { navigator, route } = useRoute();
  return (
    <button
      type="button"
      className="app-bar-back"
      aria-label="返回"
      style={{ color }}
      onClick={() => navigator.removeRoute(route)}
    >
      <IconFont code={0xe604} size={20} color={color} />
    </button>
  );
}
