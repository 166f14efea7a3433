import type { Page } from "playwright-core";

/**
 * The Arabic texts on the page whose box cuts the ink of their letters above or below the line:
 * the dots under "ي" or the marks over a letter, drawn past a line height that is smaller than the
 * font's own ascent and descent. Every box with a direct Arabic text that clips its overflow is
 * drawn twice, as it is and with its clip lifted across the line (its own and that of the tight
 * boxes around it; along the line it stays, so an ellipsis is drawn as before),
 * and the strips of one font size just above and just below it are compared pixel by pixel: only
 * the box's own letters can change them. A strip that also differs between two drawings with the
 * clip in place (something moving) counts as unknown and is read again once.
 */
export async function clippedArabicTexts(page: Page, scope = ".kit-page:not([hidden])"): Promise<string[]> {
  const boxes = await page.evaluate((root) => {
    const arabic = /[\u0600-\u06ff]/;
    const found: { id: number; text: string; strips: { x: number; y: number; width: number; height: number }[] }[] = [];
    const scopes = [...document.querySelectorAll(root)];
    const container = scopes.at(-1) ?? document.body;
    let id = 0;
    for (const element of container.querySelectorAll<HTMLElement>("*")) {
      const style = getComputedStyle(element);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent ?? "").join("");
      if (!arabic.test(own)) continue;
      const box = element.getBoundingClientRect();
      // Only what is on screen is drawn.
      if (box.width === 0 || box.height === 0 || box.top < 0 || box.bottom > innerHeight) continue;
      const size = parseFloat(style.fontSize);
      const left = Math.max(0, Math.floor(box.left));
      const width = Math.min(innerWidth, Math.ceil(box.right)) - left;
      if (width <= 0) continue;
      const strips = [
        { x: left, y: Math.max(0, Math.floor(box.top - size)), width, height: 0 },
        { x: left, y: Math.ceil(box.bottom), width, height: 0 },
      ];
      strips[0]!.height = Math.floor(box.top) - strips[0]!.y;
      strips[1]!.height = Math.min(innerHeight, Math.ceil(box.bottom + size)) - strips[1]!.y;
      element.dataset.clipProbe = String(id);
      found.push({ id, text: own.trim(), strips: strips.filter((strip) => strip.height > 0) });
      id++;
    }
    return found;
  }, scope);

  const setLifted = (id: number, lifted: boolean): Promise<void> =>
    page.evaluate(
      ({ id, lifted }) => {
        const element = document.querySelector<HTMLElement>(`[data-clip-probe="${id}"]`);
        if (!element) return;
        const size = parseFloat(getComputedStyle(element).fontSize);
        // The box itself and the boxes around it no taller than a few lines of its text.
        for (let node: HTMLElement | null = element; node && (node === element || node.getBoundingClientRect().height <= size * 3); node = node.parentElement) {
          // Cut along the line as before (an ellipsis stays as it is), free across it.
          if (lifted) {
            node.style.setProperty("overflow-x", "clip", "important");
            node.style.setProperty("overflow-y", "visible", "important");
          } else {
            node.style.removeProperty("overflow-x");
            node.style.removeProperty("overflow-y");
          }
        }
      },
      { id, lifted },
    );
  const draw = (clip: { x: number; y: number; width: number; height: number }): Promise<Buffer> =>
    page.screenshot({ clip, animations: "disabled", caret: "hide", scale: "css" });

  const clipped: string[] = [];
  for (const box of boxes) {
    let cut = false;
    for (const strip of box.strips) {
      for (let attempt = 0; attempt < 2; attempt++) {
        const before = await draw(strip);
        await setLifted(box.id, true);
        const lifted = await draw(strip);
        await setLifted(box.id, false);
        const after = await draw(strip);
        if (!before.equals(after)) continue;
        cut = !before.equals(lifted);
        break;
      }
      if (cut) break;
    }
    if (cut) clipped.push(box.text);
  }
  await page.evaluate(() => document.querySelectorAll<HTMLElement>("[data-clip-probe]").forEach((element) => delete element.dataset.clipProbe));
  return clipped;
}
