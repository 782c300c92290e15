import { type CSSProperties, type ReactNode, useState } from "react";

interface NetImageProps {
  src: string;
  alt?: string;
  fit?: CSSProperties["objectFit"];
  placeholder?: string;
  fallback?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/**
 * A picture from the network. An absent address shows no picture (only the placeholder box, if any);
 * a failed load shows `fallback`. A new address starts a new load.
 */
export function NetImage(props: NetImageProps) {
  return <Picture key={props.src} {...props} />;
}

function Picture({
  src,
  alt = "",
  fit = "cover",
  placeholder = "transparent",
  fallback,
  style,
  className,
}: NetImageProps) {
  const [status, setStatus] = useState<"loading" | "loaded" | "failed">("loading");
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
      onLoad={() => setStatus("loaded")}
      onError={() => setStatus("failed")}
      style={{ ...box, objectFit: fit, background: status === "loaded" ? undefined : placeholder }}
    />
  );
}
