import { type CSSProperties, type ReactNode, useState } from "react";

/**
 * A picture from the network. An absent address shows no picture (only the placeholder box, if any);
 * a failed load shows `fallback`.
 */
export function NetImage({
  src,
  alt = "",
  fit = "cover",
  placeholder = "transparent",
  fallback,
  style,
  className,
}: {
  src: string;
  alt?: string;
  fit?: CSSProperties["objectFit"];
  placeholder?: string;
  fallback?: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const [state, setState] = useState<{ src: string; status: "loading" | "loaded" | "failed" }>({
    src,
    status: "loading",
  });
  const status = state.src === src ? state.status : "loading";
  if (state.src !== src) setState({ src, status: "loading" });
  const box: CSSProperties = { display: "block", overflow: "hidden", ...style };
  if (src === "" || status === "failed") {
    return (
      <div className={className} style={{ ...box, background: placeholder }} data-src={src}>
        {src !== "" && fallback}
      </div>
    );
  }
  return (
    <img
      className={className}
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      onLoad={() => setState({ src, status: "loaded" })}
      onError={() => setState({ src, status: "failed" })}
      style={{ ...box, objectFit: fit, background: status === "loaded" ? undefined : placeholder }}
    />
  );
}
