// The page's HTML already draws the splash's first frame. The app's code is evaluated only once
// that frame, picture included, is on screen: evaluating it is one long task that would otherwise
// hold the first paint back.
const root = document.getElementById("root");

/**
 * Resolves, once the splash's frame is on screen, with when it was first painted (in
 * `performance.now()` time): the browser's own first paint with content, which is that frame, or
 * else the frame this waited for.
 */
function afterSplashFrame(): Promise<number> {
  const picture = document.querySelector<HTMLImageElement>(".boot-splash img");
  const decoded = picture ? picture.decode().catch(() => undefined) : Promise.resolve();
  return decoded.then(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame((frame) =>
          setTimeout(() => resolve(performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? frame), 0),
        ),
      ),
  );
}

if (root) {
  void afterSplashFrame().then(async (splashPaintedAt) => {
    const { main } = await import("./app/main-app");
    // Its 3 s count from that first paint: the student has been looking at the splash since then.
    return main(root, { splashPaintedAt });
  });
}
