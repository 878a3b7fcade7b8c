/** A photo shown by the photo strip and the viewer: a file name in the app's data directory. */
export interface ImageEntry {
  name: string;
}
