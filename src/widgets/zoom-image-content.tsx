import type { ReactNode } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";

/** The zoomable picture itself; loaded only when a picture is first opened (the zoom library is large). */
export default function ZoomImageContent({ image }: { image: string }): ReactNode {
  return (
    <TransformWrapper minScale={1} maxScale={6} centerOnInit>
      <TransformComponent wrapperClass="zoom-image-view-wrapper" contentClass="zoom-image-view-content">
        <img className="zoom-image-view-img" src={image} alt="" draggable={false} />
      </TransformComponent>
    </TransformWrapper>
  );
}
