import { lazy, Suspense, type ReactNode } from "react";
import type { Navigator, PageDef } from "../kit/navigator";
import { useNavigator, useStackEntry } from "../kit/react";
import { ArrowBackIcon } from "./icons";
import "./zoom-image-view.css";

const ZoomImageContent = lazy(() => import("./zoom-image-content"));

export interface ZoomImageViewProps {
  image: string;
}

/** A full-screen picture with pinch zoom and pan, and a back arrow that closes it. */
export function ZoomImageView({ image }: ZoomImageViewProps): ReactNode {
  const navigator = useNavigator();
  const entry = useStackEntry();
  const close = (): void => {
    if (entry) navigator.close(entry.id);
    else navigator.back();
  };
  return (
    <div className="zoom-image-view">
      <Suspense fallback={null}>
        <ZoomImageContent image={image} />
      </Suspense>
      <button type="button" className="zoom-image-view-back" aria-label="back" onClick={close}>
        <ArrowBackIcon size={30} />
      </button>
    </div>
  );
}

export const zoomImageRoute = "/zoomImage";

/** The page table's entry for the picture page; its argument "image" is the picture's address. */
export const zoomImagePage: PageDef<ReactNode> = {
  name: zoomImageRoute,
  page: (entry) => <ZoomImageView image={String(entry.args["image"] ?? "")} />,
};

/**
 * Pushes the picture page (the same page may be pushed again over itself). Where the page table
 * lacks it, the picture opens as a full-screen overlay instead of whatever page a prefix would match.
 */
export function openZoomImage(navigator: Navigator<ReactNode>, image: string): void {
  let registered: boolean;
  try {
    registered = navigator.resolve(zoomImageRoute).name === zoomImageRoute;
  } catch {
    registered = false;
  }
  if (registered) void navigator.toNamed(zoomImageRoute, { image });
  else void navigator.openDialog(() => <ZoomImageView image={image} />, { name: "zoomImage" });
}
