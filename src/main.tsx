// The page's HTML already draws the splash's first frame. The app's code is evaluated only once
// that frame, picture included, is on screen: evaluating it is one long task that would otherwise
// hold the first paint back.
const root = document.getElementById("root");

function afterSplashFrame(): Promise<void> {
  const picture = document.querySelector<HTMLImageElement>(".boot-splash img");
  const decoded = picture ? picture.decode().catch(() => undefined) : Promise.resolve();
  return decoded.then(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

if (root) {
  void afterSplashFrame()
    .then(() => import("./app/main-app"))
    .then(({ main }) => main(root));
}
