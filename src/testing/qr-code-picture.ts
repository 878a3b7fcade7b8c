import { BarcodeFormat, BitMatrix, QRCodeWriter } from '@zxing/library';

/** Side of one module of the drawn codes, in pixels. */
const CELL = 6;

/** The modules of the QR code of a text, with the writer's quiet zone. */
function modules(text: string): BitMatrix {
  return new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map());
}

/** The QR code of a text as an SVG drawing: black squares on white, every edge on a pixel. */
export function qrCodeSvg(text: string): string {
  const matrix = modules(text);
  let squares = '';
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++) {
      if (matrix.get(x, y))
        squares += `<rect x="${x * CELL}" y="${y * CELL}" width="${CELL}" height="${CELL}"/>`;
    }
  }
  const side = matrix.getWidth() * CELL;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/>${squares}</svg>`;
}

/** The same drawing as RGBA pixels, as a canvas holds it. */
export function qrCodePixels(text: string): {
  rgba: Uint8ClampedArray;
  width: number;
  height: number;
} {
  const matrix = modules(text);
  const side = matrix.getWidth() * CELL;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(0xff);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (!matrix.get(Math.floor(x / CELL), Math.floor(y / CELL))) continue;
      const byte = (y * side + x) * 4;
      rgba.fill(0, byte, byte + 3);
    }
  }
  return { rgba, width: side, height: side };
}
