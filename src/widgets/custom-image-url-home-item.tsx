import { useState, type ReactNode } from "react";
import "./custom-image-url-home-item.css";

export interface CustomImageUrlHomeItemProps {
  image: string;
  placeholder?: string;
  height?: number;
}

type LoadState = "loading" | "loaded" | "failed";

/**
 * A card's picture, cropped to fill its box, or the placeholder when it cannot be had. A plain image:
 * the browser's HTTP cache keeps it, and the spinner turns while it loads (the element does not tell
 * how much of it has arrived).
 */
export function CustomImageUrlHomeItem({
  image,
  placeholder = "assets/images/logo.png",
  height = 200,
}: CustomImageUrlHomeItemProps): ReactNode {
  const [load, setLoad] = useState<{ image: string; state: LoadState }>({ image, state: "loading" });
  const state = load.image === image ? load.state : "loading";
  const failed = state === "failed" || image.trim() === "";
  return (
    <div className={`custom-image-url-home-item custom-image-url-home-item-${state}`} style={{ blockSize: height }}>
      {failed ? (
        <img className="custom-image-url-home-item-img" src={placeholder} alt="" />
      ) : (
        <>
          {state === "loading" && <span className="custom-image-url-home-item-spinner" role="progressbar" />}
          <img
            className="custom-image-url-home-item-img"
            src={image}
            alt=""
            onLoad={() => setLoad({ image, state: "loaded" })}
            onError={() => setLoad({ image, state: "failed" })}
          />
        </>
      )}
    </div>
  );
}
