import type * as Zxing from '@zxing/library';

export interface DecodedCode {
  text: string;
  format: string;
}

/** A picture in grey levels: one byte a pixel, row after row. */
export interface GreyPicture {
  readonly levels: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** Finds the one code of a picture, or answers null; throws only when the library itself fails. */
export type CodeDecoder = (picture: GreyPicture) => DecodedCode | null;

/** The grey levels of RGBA pixels, weighted as the decoding library weighs them; transparent is white. */
export function greyPicture(rgba: Uint8ClampedArray, width: number, height: number): GreyPicture {
  const levels = new Uint8ClampedArray(width * height);
  for (let pixel = 0, byte = 0; pixel < levels.length; pixel++, byte += 4) {
    levels[pixel] =
      rgba[byte + 3] === 0
        ? 0xff
        : (306 * rgba[byte] + 601 * rgba[byte + 1] + 117 * rgba[byte + 2] + 0x200) >> 10;
  }
  return { levels, width, height };
}

/** The picture turned a quarter turn clockwise. */
function quarterTurned({ levels, width, height }: GreyPicture): GreyPicture {
  const turned = new Uint8ClampedArray(levels.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) turned[x * height + (height - 1 - y)] = levels[y * width + x];
  }
  return { levels: turned, width: height, height: width };
}

let loaded: Promise<CodeDecoder> | null = null;

/**
 * The decoding library is loaded with the first scan, not with the app.
 *
 * The QR finder skips rows once it has confirmed two finder patterns and then keeps the three
 * most confirmed ones, so a patch of data shaped like a finder pattern can outvote a real one
 * (a few codes in a hundred, however well drawn); the Micro QR reader may then read one corner
 * of the code as a code of its own. So QR codes are looked for first, in the picture and in the
 * picture turned, which scans it across other rows; the other formats come after. The readers
 * are built once for every scan; RSS Expanded, which the library itself calls not ready (and says
 * so in the console whenever its reader is built), is left out.
 */
export function loadCodeDecoder(): Promise<CodeDecoder> {
  loaded ??= buildCodeDecoder().catch((error: unknown) => {
    loaded = null;
    throw error;
  });
  return loaded;
}

async function buildCodeDecoder(): Promise<CodeDecoder> {
  const zxing = await import('@zxing/library');
  const { BarcodeFormat } = zxing;
  const formats = Object.values(BarcodeFormat).filter((format) => typeof format === 'number');
  const qrCodes = reader(zxing, [BarcodeFormat.QR_CODE]);
  const otherCodes = reader(
    zxing,
    formats.filter(
      (format) => format !== BarcodeFormat.QR_CODE && format !== BarcodeFormat.RSS_EXPANDED,
    ),
  );
  return (picture) => {
    let turned = picture;
    for (let quarter = 0; quarter < 4; quarter++) {
      if (quarter > 0) turned = quarterTurned(turned);
      const code = read(zxing, qrCodes, turned);
      if (code) return code;
    }
    return read(zxing, otherCodes, picture);
  };
}

type Reader = InstanceType<typeof Zxing.MultiFormatReader>;

function reader(zxing: typeof Zxing, formats: Zxing.BarcodeFormat[]): Reader {
  const multiFormat = new zxing.MultiFormatReader();
  multiFormat.setHints(
    new Map<Zxing.DecodeHintType, unknown>([
      [zxing.DecodeHintType.TRY_HARDER, true],
      [zxing.DecodeHintType.POSSIBLE_FORMATS, formats],
    ]),
  );
  return multiFormat;
}

function read(zxing: typeof Zxing, reader: Reader, picture: GreyPicture): DecodedCode | null {
  const { levels, width, height } = picture;
  const bitmap = new zxing.BinaryBitmap(
    new zxing.HybridBinarizer(new zxing.RGBLuminanceSource(levels, width, height)),
  );
  try {
    const result = reader.decodeWithState(bitmap);
    return { text: result.getText(), format: zxing.BarcodeFormat[result.getBarcodeFormat()] };
  } catch (error) {
    const noCode = [zxing.NotFoundException, zxing.ChecksumException, zxing.FormatException];
    if (noCode.some((kind) => error instanceof kind)) return null;
    throw error;
  }
}
