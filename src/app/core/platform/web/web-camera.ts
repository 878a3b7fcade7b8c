import { Camera, CameraOptions, CameraPicture, CameraSource } from '../camera';

/**
 * Pictures through a file input: the device's camera where the browser honours `capture`, its
 * photo or file picker otherwise. A page cannot write to the photo album, so that option has no
 * effect here.
 */
export class WebCamera extends Camera {
  constructor(private readonly document: Document) {
    super();
  }

  async getPicture(
    source: CameraSource,
    quality: number,
    options: CameraOptions = {},
  ): Promise<CameraPicture | null> {
    const file = await this.pickFile(source);
    if (!file) return null;
    options.onPicked?.();
    return { data: await toUprightJpeg(file, quality) };
  }

  private pickFile(source: CameraSource): Promise<File | null> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    this.document.body.append(input);
    return new Promise((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      input.click();
    });
  }
}

/** Decoding with the EXIF orientation applied and drawing again gives an upright picture without metadata. */
async function toUprightJpeg(file: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('WebCamera: no 2D canvas to encode the picture');
    // A JPEG has no transparency: transparent pixels of a picked PNG become white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  } finally {
    bitmap.close();
  }
}
