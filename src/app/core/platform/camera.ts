export type CameraSource = 'camera' | 'library';

/** A picture as a JPEG, already oriented upright. */
export interface CameraPicture {
  data: Blob;
}

export abstract class Camera {
  /** The picture, or null when the user cancelled. */
  abstract getPicture(source: CameraSource, quality: number): Promise<CameraPicture | null>;
}
