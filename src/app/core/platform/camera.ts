export type CameraSource = 'camera' | 'library';

/** A picture as a JPEG, already oriented upright. */
export interface CameraPicture {
  data: Blob;
}

export interface CameraOptions {
  /** Also keep a picture taken with the camera in the device's photo album. */
  saveToPhotoAlbum?: boolean;
  /** Called once the picture is chosen, before it is prepared; never for a cancelled pick. */
  onPicked?: () => void;
}

export abstract class Camera {
  /** The picture, or null when the user cancelled. */
  abstract getPicture(
    source: CameraSource,
    quality: number,
    options?: CameraOptions,
  ): Promise<CameraPicture | null>;
}
