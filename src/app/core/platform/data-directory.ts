/** The app's data directory: photo and media files, each directly under its own name. */
export abstract class DataDirectory {
  abstract exists(name: string): Promise<boolean>;
  /** The file's size in bytes; rejects when it cannot be read. */
  abstract size(name: string): Promise<number>;
  /** The file's bytes; rejects when it cannot be read. */
  abstract read(name: string): Promise<Uint8Array>;
  /** Writes the file, replacing any file of that name. */
  abstract write(name: string, data: Uint8Array | Blob): Promise<void>;
  abstract copy(from: string, to: string): Promise<void>;
  abstract remove(name: string): Promise<void>;
  /** The entries of the directory; sub-directories are reported with `isFile` false. */
  abstract list(): Promise<DataDirectoryEntry[]>;
  /** A URL the page can show; give it back to `releaseDisplayUrl` once no longer shown. */
  abstract toDisplayUrl(name: string): Promise<string>;
  abstract releaseDisplayUrl(url: string): void;
}

export interface DataDirectoryEntry {
  name: string;
  isFile: boolean;
}

/** A plain base name: no separators, no parent reference, no NUL, no leading dot. */
export function isPlainFileName(name: unknown): name is string {
  return typeof name === 'string' && name.length > 0 && !/[/\\\0]/.test(name) && !name.startsWith('.') && !name.includes('..');
}
