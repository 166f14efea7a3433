// The floors of the media figures, in a bare page: pdf.js loaded on a tap and drawing the first
// page of the PDF alone at the page's width, and hls.js loaded on a tap and playing the stream to
// its first frame. `window.__mediaBench` holds the milliseconds from the tap.
const kind = new URLSearchParams(location.search).get("kind");
const out = document.getElementById("out") as HTMLDivElement;
const w = window as unknown as { __mediaBench?: number };

async function pdfFloor(started: number): Promise<void> {
  const [{ getDocument, GlobalWorkerOptions }, { default: workerUrl }] = await Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")]);
  GlobalWorkerOptions.workerSrc = workerUrl;
  const data = new Uint8Array(await (await fetch("demo/pdf/book-50.pdf")).arrayBuffer());
  const doc = await getDocument({ data }).promise;
  const page = await doc.getPage(1);
  const base = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: (out.clientWidth * devicePixelRatio) / base.width });
  const canvas = document.createElement("canvas");
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  out.append(canvas);
  await page.render({ canvas, viewport }).promise;
  w.__mediaBench = performance.now() - started;
}

async function hlsFloor(started: number): Promise<void> {
  const { default: Hls } = await import("hls.js");
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  out.append(video);
  video.addEventListener("loadeddata", () => (w.__mediaBench = performance.now() - started), { once: true });
  const hls = new Hls();
  hls.loadSource("demo/video/hls/index.m3u8");
  hls.attachMedia(video);
  void video.play().catch(() => undefined);
}

document.getElementById("start")?.addEventListener("click", () => {
  const started = performance.now();
  void (kind === "pdf" ? pdfFloor(started) : hlsFloor(started));
});
