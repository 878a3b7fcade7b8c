import type { FileStore } from '../storage/file-store';
import { jpegImage, pngImage, type Rgb } from './images';

/** Reference pictures of the demo templates, drawn in code and kept in the file store. */
export type DemoPicture =
  | 'shadow-board'
  | 'floor-marking'
  | 'fire-extinguisher'
  | 'ppe-poster'
  | 'label-sample'
  | 'layout-plan';

const palettes: Record<DemoPicture, [Rgb, Rgb]> = {
  'shadow-board': [
    [40, 70, 160],
    [230, 230, 230],
  ],
  'floor-marking': [
    [250, 200, 20],
    [40, 40, 40],
  ],
  'fire-extinguisher': [
    [200, 30, 30],
    [250, 250, 250],
  ],
  'ppe-poster': [
    [20, 130, 60],
    [250, 240, 200],
  ],
  'label-sample': [
    [120, 60, 160],
    [240, 240, 250],
  ],
  'layout-plan': [
    [60, 60, 60],
    [200, 220, 240],
  ],
};

/** Pictures drawn as JPEG (photos); the others are PNG (drawings). */
const photos = new Set<DemoPicture>(['fire-extinguisher', 'ppe-poster', 'layout-plan']);

export function storeDemoPicture(files: FileStore, picture: DemoPicture): string {
  const [ink, paper] = palettes[picture];
  if (photos.has(picture)) {
    return files.save(
      jpegImage(64, 48, (bx, by) => ((bx + by) % 2 === 0 ? ink : paper)),
      'image/jpeg',
    );
  }
  return files.save(
    pngImage(48, 32, (x, y) => (Math.floor(x / 6) % 2 === 0 || y < 4 ? ink : paper)),
    'image/png',
  );
}
