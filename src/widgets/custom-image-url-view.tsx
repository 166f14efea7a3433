import { useState, type ReactNode } from "react";
import { useNavigator } from "../kit/react";
import { DeleteIcon } from "./icons";
import { openZoomImage } from "./zoom-image-view";
import "./custom-image-url-view.css";

export const imageNotAvailable = "assets/images/img_not_available.png";

export interface CustomImageUrlViewProps {
  /** A network address (contains "http") or the path of a local file the web view can load. */
  image: string;
  indicatorColor?: string;
  /** Removes a local photo; its trash button shows only with it. */
  onDelete?: () => void;
  /** The image is a local photo whatever its address looks like (a blob: or web-view file address). */
  local?: boolean;
}

type LoadState = "loading" | "loaded" | "failed";

/**
 * A network picture, opened full screen on a tap, or a local photo with its trash button. Network
 * pictures are plain images, so the browser's own HTTP cache keeps them between views.
 */
export function CustomImageUrlView({ image, indicatorColor = "#ff1493", onDelete, local = false }: CustomImageUrlViewProps): ReactNode {
  const navigator = useNavigator();
  const [load, setLoad] = useState<{ image: string; state: LoadState }>({ image, state: "loading" });
  const state = load.image === image ? load.state : "loading";

  if (local || !image.includes("http")) {
    return (
      <div className="custom-image-url-view-local">
        <img className="custom-image-url-view-local-img" src={image} alt="" />
        {onDelete && (
          <button type="button" className="custom-image-url-view-delete" aria-label="delete" onClick={onDelete}>
            <DeleteIcon size={24} />
          </button>
        )}
      </div>
    );
  }

  if (state === "failed") {
    return <img className="custom-image-url-view-fallback" src={imageNotAvailable} alt="" />;
  }
  return (
    <div className={`custom-image-url-view custom-image-url-view-${state}`}>
      {state === "loading" && (
        <span className="custom-image-url-view-spinner" role="progressbar" style={{ color: indicatorColor }} />
      )}
      <button type="button" className="custom-image-url-view-open" onClick={() => openZoomImage(navigator, image)}>
        <img
          className="custom-image-url-view-img"
          src={image}
          alt=""
          onLoad={() => setLoad({ image, state: "loaded" })}
          onError={() => setLoad({ image, state: "failed" })}
        />
      </button>
    </div>
  );
}
