import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { extensionOf } from './media-types';

const storedNamePattern = /^[0-9a-f-]{36}\.[a-z0-9]{2,4}$/;

/** Files kept by the server, each under a name the server makes; no client text ever reaches a path. */
export class FileStore {
  private constructor(
    readonly dir: string,
    private readonly temporary: boolean,
  ) {}

  /** A folder of its own in the system's temporary directory when none is given; removed by `dispose`. */
  static open(dir?: string): FileStore {
    if (dir === undefined)
      return new FileStore(mkdtempSync(join(tmpdir(), 'company-server-files-')), true);
    mkdirSync(dir, { recursive: true });
    return new FileStore(dir, false);
  }

  save(bytes: Buffer, contentType: string): string {
    const name = `${randomUUID()}.${extensionOf(contentType)}`;
    writeFileSync(join(this.dir, name), bytes);
    return name;
  }

  read(name: string): Buffer {
    if (!storedNamePattern.test(name)) throw new Error(`not a stored file name: ${name}`);
    return readFileSync(join(this.dir, name));
  }

  dispose(): void {
    if (this.temporary) rmSync(this.dir, { recursive: true, force: true });
  }
}
