/*
 * Maps each data-directory call to a file operation in one folder, so a missing file rejects with
 * the file system's own error. An instance comes from `create`, and `destroy` ends its use by
 * deleting the folder.
 */
import { copyFile, mkdtemp, readdir, readFile, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DataDirectory, DataDirectoryEntry } from '../data-directory';

/** The data directory as a folder of the file system (a fresh temporary one by default). */
export class TempDirDataDirectory extends DataDirectory {
  /**
   * Private because making the temporary folder is asynchronous, which a constructor cannot await.
   */
  private constructor(readonly path: string) {
    super();
  }

  static async create(path?: string): Promise<TempDirDataDirectory> {
    return new TempDirDataDirectory(path ?? (await mkdtemp(join(tmpdir(), 'quorsel-data-'))));
  }

  async exists(name: string): Promise<boolean> {
    // A failed `stat` of whatever cause answers false, and a sub-directory of that name answers
    // true.
    return stat(this.file(name)).then(() => true, () => false);
  }

  async size(name: string): Promise<number> {
    return (await stat(this.file(name))).size;
  }

  async read(name: string): Promise<Uint8Array> {
    // Copies the Buffer into a plain Uint8Array, so callers get the declared type and not Node's
    // subclass.
    return new Uint8Array(await readFile(this.file(name)));
  }

  async write(name: string, data: Uint8Array | Blob): Promise<void> {
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    await writeFile(this.file(name), bytes);
  }

  async copy(from: string, to: string): Promise<void> {
    await copyFile(this.file(from), this.file(to));
  }

  async remove(name: string): Promise<void> {
    await unlink(this.file(name));
  }

  async list(): Promise<DataDirectoryEntry[]> {
    const entries = await readdir(this.path, { withFileTypes: true });
    return entries.map((entry) => ({ name: entry.name, isFile: entry.isFile() }));
  }

  async toDisplayUrl(name: string): Promise<string> {
    return `file://${this.file(name)}`;
  }

  /**
   * A file URL holds no resource, so there is nothing to give back.
   */
  releaseDisplayUrl(): void {}

  /**
   * Deletes the folder with all it holds, including one whose path was passed to `create`. `force`
   * lets a second call pass when the folder is already gone.
   */
  async destroy(): Promise<void> {
    await rm(this.path, { recursive: true, force: true });
  }

  private file(name: string): string {
    return join(this.path, name);
  }
}
