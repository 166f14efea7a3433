// A small GIF encoder for the app's drawn animations: a ramp of 16 shades between two colours, and
// frames of palette indices. Used by the drawing scripts only (never at build or test time).

export const shades = 16;

/** The palette from one colour to another in `shades` steps. */
export function ramp(from, to) {
  return Array.from({ length: shades }, (_, i) => {
    const t = i / (shades - 1);
    return from.map((channel, k) => Math.round(channel + (to[k] - channel) * t));
  });
}

/** GIF's variable-length LZW over one frame of palette indices, packed into sub-blocks. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let dict = new Map();
  let next = end + 1;
  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>= 8;
      bitCount -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      dict = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

export function encodeGif(width, height, frames, delayCs, colours) {
  const minCodeSize = Math.max(2, Math.ceil(Math.log2(shades)));
  const tableBits = minCodeSize - 1;
  const out = [...Buffer.from("GIF89a")];
  const u16 = (n) => [n & 0xff, n >> 8];
  out.push(...u16(width), ...u16(height), 0x80 | (7 << 4) | tableBits, 0, 0);
  for (let i = 0; i < 1 << minCodeSize; i++) out.push(...(colours[i] ?? [0, 0, 0]));
  out.push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    out.push(0x21, 0xf9, 4, 0, ...u16(delayCs), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    out.push(minCodeSize, ...lzw(frame, minCodeSize));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

export /** Draws SVG frames on a canvas and maps each pixel to a palette index through one channel. */
async function gifFrames(page, size, count, frameSvg, toShade) {
  const frames = [];
  for (let frame = 0; frame < count; frame++) {
    const markup = frameSvg(size, frame, count);
    const pixels = await page.evaluate(
      async ({ markup, size }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;base64,${btoa(markup)}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext("2d");
        context.drawImage(image, 0, 0);
        return Array.from(context.getImageData(0, 0, size, size).data);
      },
      { markup, size },
    );
    const indices = new Array(size * size);
    for (let i = 0; i < indices.length; i++) indices[i] = toShade(pixels[i * 4], pixels[i * 4 + 1]);
    frames.push(indices);
  }
  return frames;
}
