import { qrCodeSvg } from '../../src/testing/qr-code-picture';
import type { BrowserSession } from './chromium';

/** A screenshot of an SVG drawing, taken by the browser. */
export async function svgPicture(session: BrowserSession, svg: string): Promise<Buffer> {
  const drawing = await session.context.newPage();
  await drawing.setContent(svg);
  const shot = await drawing.locator('svg').screenshot();
  await drawing.close();
  return shot;
}

/** A QR code image of the text, drawn by the browser. */
export function qrCodePicture(session: BrowserSession, text: string): Promise<Buffer> {
  return svgPicture(session, qrCodeSvg(text));
}
