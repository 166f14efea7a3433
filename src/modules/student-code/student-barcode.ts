import JsBarcode from "jsbarcode";

export interface BarcodeOptions {
  height: number;
  color: string;
}

/**
 * Draws `code` into the SVG element as a Code 128 barcode without the printed value. Yields false
 * (and leaves the element empty) when the code is empty or holds characters Code 128 cannot carry.
 */
export function drawCode128(svg: SVGSVGElement, code: string, { height, color }: BarcodeOptions): boolean {
  svg.replaceChildren();
  if (code === "") return false;
  let valid = true;
  try {
    JsBarcode(svg, code, {
      format: "CODE128",
      height,
      width: 3,
      lineColor: color,
      background: "transparent",
      displayValue: false,
      // A quiet zone of ten bar widths on each side, as scanners expect.
      margin: 30,
      valid: (ok) => {
        valid = ok;
      },
    });
  } catch {
    valid = false;
  }
  if (!valid) svg.replaceChildren();
  return valid;
}
