import { Injectable } from '@angular/core';
import SignaturePad from 'signature_pad';

/** Width to height of a signature pad. */
export const PAD_RATIO = 2.5;

/**
 * The size of a pad in its room: the room's width, and the height that keeps the pad's
 * proportion; on a screen too low for that height, the room's height and the width that keeps it.
 */
export function padSize(roomWidth: number, roomHeight: number): { width: number; height: number } {
  const byWidth = roomWidth / PAD_RATIO;
  if (byWidth <= roomHeight) return { width: roomWidth, height: byWidth };
  const height = Math.max(roomHeight, 0);
  return { width: height * PAD_RATIO, height };
}

/** The strokes of a drawing reported to its page. */
export interface SignatureStrokeListener {
  drawStart(): void;
  drawComplete(): void;
}

/** A drawing surface for a signature, as the signature page uses it. */
export interface SignatureDrawing {
  resize(width: number, height: number): void;
  setBackground(color: string): void;
  /** Empties the drawing, showing its background. */
  clear(): void;
  /** The whole drawing, background included, as a PNG data URL. */
  toDataURL(): string;
}

/** Makes drawings on a page's canvas with the signature pad library. */
@Injectable({ providedIn: 'root' })
export class SignatureDrawingFactory {
  create(canvas: HTMLCanvasElement, listener: SignatureStrokeListener): SignatureDrawing {
    const pad = new SignaturePad(canvas);
    pad.addEventListener('beginStroke', () => listener.drawStart());
    pad.addEventListener('endStroke', () => listener.drawComplete());
    return {
      resize: (width, height) => {
        canvas.width = width;
        canvas.height = height;
      },
      setBackground: (color) => {
        pad.backgroundColor = color;
      },
      clear: () => pad.clear(),
      toDataURL: () => pad.toDataURL('image/png'),
    };
  }
}
