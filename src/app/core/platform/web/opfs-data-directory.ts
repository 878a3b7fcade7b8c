/*
 * Stores named files in one flat folder, which is created on first use. Each operation goes
 * through the shared folder handle; reading, sizing, copying from and displaying a file look it up
 * without creating it, so they reject for a missing name, while writing creates it.
 */
import { DataDirectory, DataDirectoryEntry } from '../data-directory';

/** The data directory as a folder of the origin-private file system. */
export class OpfsDataDirectory extends DataDirectory {
  private folder: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(
    private readonly storage: StorageManager,
    private readonly folderName = 'files',
  ) {
    super();
  }

  async exists(name: string): Promise<boolean> {
    // Any failed lookup counts as absent, including a failure to open the folder itself.
    return this.fileHandle(name).then(() => true, () => false);
  }

  async size(name: string): Promise<number> {
    return (await (await this.fileHandle(name)).getFile()).size;
  }

  async read(name: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async write(name: string, data: Uint8Array | Blob): Promise<void> {
    const handle = await (await this.directory()).getFileHandle(name, { create: true });
    // The new content replaces the old only when `close` succeeds; without that call nothing
    // written would reach the file.
    const writable = await handle.createWritable();
    await writable.write(data as FileSystemWriteChunkType);
    await writable.close();
  }

  async copy(from: string, to: string): Promise<void> {
    const file = await (await this.fileHandle(from)).getFile();
    await this.write(to, file);
  }

  async remove(name: string): Promise<void> {
    await (await this.directory()).removeEntry(name);
  }

  async list(): Promise<DataDirectoryEntry[]> {
    const entries: DataDirectoryEntry[] = [];
    const directory = (await this.directory()) as FileSystemDirectoryHandle & {
      values(): AsyncIterable<FileSystemHandle>;
    };
    for await (const handle of directory.values()) entries.push({ name: handle.name, isFile: handle.kind === 'file' });
    return entries;
  }

  async toDisplayUrl(name: string): Promise<string> {
    // The URL keeps the file's data reachable until `releaseDisplayUrl` is called with it, so each
    // call here needs its own release.
    return URL.createObjectURL(await (await this.fileHandle(name)).getFile());
  }

  releaseDisplayUrl(url: string): void {
    URL.revokeObjectURL(url);
  }

  private async fileHandle(name: string): Promise<FileSystemFileHandle> {
    return (await this.directory()).getFileHandle(name);
  }

  private directory(): Promise<FileSystemDirectoryHandle> {
    // The promise is kept, not the handle, so calls that arrive while the folder is still opening
    // share one lookup.
    this.folder ??= this.storage.getDirectory().then((root) => root.getDirectoryHandle(this.folderName, { create: true }));
    return this.folder;
  }
}
