import { useEffect, useRef, type ReactNode } from "react";

export interface LottieViewProps {
  /** The animation's address, e.g. "assets/images/updatelogo.json". */
  src: string;
  width: number;
  height: number;
  loop?: boolean;
}

/**
 * A vector animation stored as JSON. The player is loaded on first use, so it adds nothing to the
 * app's start; until it is there (or when it fails) the box stays empty.
 */
export function LottieView({ src, width, height, loop = true }: LottieViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroyed = false;
    let animation: { destroy(): void } | undefined;
    void import("lottie-web/build/player/lottie_light")
      .then(({ default: lottie }) => {
        if (destroyed || !box.current) return;
        animation = lottie.loadAnimation({ container: box.current, renderer: "svg", loop, autoplay: true, path: src });
      })
      .catch(() => undefined);
    return () => {
      destroyed = true;
      animation?.destroy();
    };
  }, [src, loop]);
  return <div ref={box} className="lottie-view" style={{ inlineSize: width, blockSize: height }} aria-hidden="true" />;
}
