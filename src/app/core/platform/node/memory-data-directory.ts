/*
 * Keeps files as blobs in a map by name and records released URLs, both open for a test to
 * inspect. Reading, copying, removing and showing go through one lookup that throws for a missing
 * name, which the async methods turn into a rejection.
 */
import { DataDirectory, DataDirectoryEntry } from '../data-directory';

/** A data directory in memory, for component tests where no file system is at hand. */
export class MemoryDataDirectory extends DataDirectory {
  readonly files = new Map<string, Blob>();
  readonly releasedUrls: string[] = [];

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async size(name: string): Promise<number> {
    return this.file(name).size;
  }

  async read(name: string): Promise<Uint8Array> {
    return new Uint8Array(await this.file(name).arrayBuffer());
  }

  async write(name: string, data: Uint8Array | Blob): Promise<void> {
    this.files.set(name, data instanceof Blob ? data : new Blob([data as BlobPart]));
  }

  async copy(from: string, to: string): Promise<void> {
    // Both names share one blob, which is fine because blobs are immutable and a later write
    // replaces the map entry.
    this.files.set(to, this.file(from));
  }

  async remove(name: string): Promise<void> {
    // The lookup makes a missing file reject; `Map.delete` alone would just answer false.
    this.file(name);
    this.files.delete(name);
  }

  async list(): Promise<DataDirectoryEntry[]> {
    return [...this.files.keys()].map((name) => ({ name, isFile: true }));
  }

  async toDisplayUrl(name: string): Promise<string> {
    this.file(name);
    return `memory:${name}`;
  }

  releaseDisplayUrl(url: string): void {
    this.releasedUrls.push(url);
  }

  private file(name: string): Blob {
    const file = this.files.get(name);
    if (!file) throw new Error(`No file ${name}`);
    return file;
  }
}
