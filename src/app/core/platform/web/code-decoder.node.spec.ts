import { beforeAll, describe, expect, it } from 'vitest';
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
const PORTS = [...Array.from({ length: 200 }, (_, index) => 30000 + index), 29485, 42784];

describe('loadCodeDecoder', () => {
  let decode: CodeDecoder;
  beforeAll(async () => {
    decode = await loadCodeDecoder();
  });

  it('reads every account code of a batch that differs only by the port', () => {
    const misread = PORTS.filter((port) => {
      const { rgba, width, height } = qrCodePixels(accountCode(port));
      const code = decode(greyPicture(rgba, width, height));
      return code?.text !== accountCode(port) || code.format !== 'QR_CODE';
    });
    expect(misread).toEqual([]);
  });

  it('reads a code drawn on a transparent background', () => {
    const { rgba, width, height } = qrCodePixels(accountCode(3000));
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
      rgba.fill(level(pixel), pixel * 4, pixel * 4 + 3);
      rgba[pixel * 4 + 3] = 0xff;
    }
    expect(decode(greyPicture(rgba, width, height))).toBeNull();
  });
});
