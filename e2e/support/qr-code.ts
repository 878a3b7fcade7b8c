/*
 * Turns a text into a QR matrix, draws the matrix as SVG squares and has the browser screenshot
 * them, so the caller gets the image bytes and the page used for drawing is closed again.
 */
import { BarcodeFormat, QRCodeWriter } from '@zxing/library';
import type { BrowserSession } from './chromium';

/** A QR code image of the text, drawn by the browser. */
export async function qrCodePicture(session: BrowserSession, text: string): Promise<Buffer> {
  // Asking for a size of 0 by 0 yields the smallest matrix, one cell per module with the blank
  // border included.
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map());
  const cell = 6;
  let modules = '';
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++)
      if (matrix.get(x, y))
        modules += `<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}"/>`;
  }
  // With 21 modules and 4 blank ones on either side, the matrix is 29 wide and the side is 29 * 6
  // = 174.
  const side = matrix.getWidth() * cell;
  const drawing = await session.context.newPage();
  await drawing.setContent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><rect width="100%" height="100%" fill="#fff"/>${modules}</svg>`,
  );
  const picture = await drawing.locator('svg').screenshot();
  await drawing.close();
  return picture;
}
