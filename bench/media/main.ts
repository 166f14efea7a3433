// The floors of the media figures, in a bare page: pdf.js drawing the first page of the PDF alone
// at the page's width, and hls.js playing the stream to its first frame. Like the app, whose list
// page loads the library's code before the student taps, the page loads the library as it opens;
// the tap then starts loading the file. The bench's probe times the same events on both sides: the
// tap, a canvas marked data-drawn="true" and a video's first frame.
const kind = new URLSearchParams(location.search).get("kind");
const out = document.getElementById("out") as HTMLDivElement;
const start = document.getElementById("start") as HTMLButtonElement;

async function pdfFloor(): Promise<() => Promise<void>> {
  const [{ getDocument, GlobalWorkerOptions }, { default: workerUrl }] = await Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")]);
  GlobalWorkerOptions.workerSrc = workerUrl;
  return async () => {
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
    canvas.dataset["drawn"] = "true";
  };
}

async function hlsFloor(): Promise<() => Promise<void>> {
  const [{ default: Hls }, { default: workerPath }] = await Promise.all([import("hls.js"), import("hls.js/dist/hls.worker.js?url")]);
  return async () => {
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    out.append(video);
    // The app's worker too, so both sides transmux off the page's thread.
    const hls = new Hls({ workerPath });
    hls.loadSource("demo/video/hls/index.m3u8");
    hls.attachMedia(video);
    void video.play().catch(() => undefined);
  };
}

void (kind === "pdf" ? pdfFloor() : hlsFloor()).then((run) => {
  start.addEventListener("click", () => void run());
  start.disabled = false;
});
