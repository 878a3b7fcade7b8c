/*
 * Checks that the code decoder reads generated pictures correctly. Account codes and EAN-8 bars
 * are drawn as RGBA pixels, reduced by `greyPicture` and handed to a decoder from
 * `loadCodeDecoder`, whose text and format are compared with what was drawn. One decoder, loaded
 * before the first test, serves most cases; the repeated-load case asks for its own.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { qrCodePixels } from '../../../../testing/qr-code-picture';
import { CodeDecoder, greyPicture, loadCodeDecoder } from './code-decoder';

const accountCode = (port: number) =>
  JSON.stringify({
    email: 'demo@demo-plant.example',
    password: 'DemoPlant-2024',
    url: `http://127.0.0.1:${port}`,
  });

/**
 * 200 consecutive ports, seven of whose codes are found only in the picture turned a quarter, and
 * the only two ports of all whose codes are found only in the picture turned by a half.
 */
const EAN_LEFT = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];

/** An EAN-8 code of eight digits, check digit included, two pixels a module, with a quiet zone. */
function eanEightPixels(digits: string): {
  rgba: Uint8ClampedArray;
  width: number;
  height: number;
} {
  // The left half spells its digits with the table's patterns; the right half uses their
  // complements, so 0 is 0001101 on the left and 1110010 on the right.
  const left = [...digits.slice(0, 4)].map((digit) => EAN_LEFT[Number(digit)]).join('');
  const right = [...digits.slice(4)]
    .map((digit) => EAN_LEFT[Number(digit)].replace(/./g, (bit) => (bit === '1' ? '0' : '1')))
    .join('');
  // Quiet zone, guard, four digits, centre guard, four digits, guard, quiet zone: 10 + 3 + 28 + 5
  // + 28 + 3 + 10 = 87 modules, hence 174 pixels across.
  const bars = `${'0'.repeat(10)}101${left}01010${right}101${'0'.repeat(10)}`;
  const width = bars.length * 2;
  const height = 60;
  const rgba = new Uint8ClampedArray(width * height * 4).fill(0xff);
  for (let x = 0; x < width; x++) {
    if (bars[Math.floor(x / 2)] !== '1') continue;
    // Only the three colour bytes are cleared; alpha stays 0xff, since `greyPicture` would turn a
    // transparent bar white.
    for (let y = 0; y < height; y++) rgba.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
  }
  return { rgba, width, height };
}

const PORTS = [...Array.from({ length: 200 }, (_, index) => 30000 + index), 29485, 42784];

describe('loadCodeDecoder', () => {
  let decode: CodeDecoder;
  beforeAll(async () => {
    decode = await loadCodeDecoder();
  });

  it('reads every account code of a batch that differs only by the port', () => {
    // Collecting the failing ports, rather than stopping at the first, makes a failed run list
    // them all. A null answer counts as misread, because its missing text never equals the drawn
    // one.
    const misread = PORTS.filter((port) => {
      const { rgba, width, height } = qrCodePixels(accountCode(port));
      const code = decode(greyPicture(rgba, width, height));
      return code?.text !== accountCode(port) || code.format !== 'QR_CODE';
    });
    expect(misread).toEqual([]);
  });

  describe('when loaded again for each scan', () => {
    afterEach(() => vi.restoreAllMocks());

    it('reads a one-dimensional code as such and prints no warning', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const qr = qrCodePixels(accountCode(3000));
      const ean = eanEightPixels('96385074');
      const decoded = [];
      // Repeated loads share the cached decoder, so the rounds show that one pair of readers can
      // alternate between formats.
      for (let scan = 0; scan < 3; scan++) {
        const again = await loadCodeDecoder();
        decoded.push(again(greyPicture(qr.rgba, qr.width, qr.height))?.format);
        decoded.push(again(greyPicture(ean.rgba, ean.width, ean.height))?.format);
      }
      expect(decoded).toEqual(Array(3).fill(['QR_CODE', 'EAN_8']).flat());
      expect(warn).not.toHaveBeenCalled();
    });
  });

  it('reads a code drawn on a transparent background', () => {
    const { rgba, width, height } = qrCodePixels(accountCode(3000));
    // The colour bytes stay as they were; alpha alone must make these pixels white.
    for (let byte = 0; byte < rgba.length; byte += 4) if (rgba[byte] === 0xff) rgba[byte + 3] = 0;
    expect(decode(greyPicture(rgba, width, height))?.text).toBe(accountCode(3000));
  });

  it.each([
    ['a white picture', () => 0xff],
    ['a picture of noise', (pixel: number) => ((pixel * 2654435761) >>> 24) & 0xff],
  ])('answers null for %s', (_label, level) => {
    const width = 320;
    const height = 240;
    const rgba = new Uint8ClampedArray(width * height * 4);
    for (let pixel = 0; pixel < width * height; pixel++) {
      // All three channels get one level, which the grey weights (306 + 601 + 117 = 1024) give
      // back unchanged. For noise, pixel 1 yields 158, the top byte of the 32-bit product.
      rgba.fill(level(pixel), pixel * 4, pixel * 4 + 3);
      rgba[pixel * 4 + 3] = 0xff;
    }
    expect(decode(greyPicture(rgba, width, height))).toBeNull();
  });
});
