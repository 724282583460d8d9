import { LogUtils } from '@/utils/log_utils';

const TAG = 'VoiceFileStore';

/**
 * The page's temporary directory for recordings. Paths are texts such as
 * "tmp/audio/audio_1700000000000.pcm"; the host cannot read them, so whoever
 * hands a file to the host sends its bytes along.
 */
export interface VoiceFileStore {
  readonly tempDir: string;
  /** Creates the file (empty) when it does not exist yet. */
  create(path: string): Promise<void>;
  append(path: string, bytes: Uint8Array): Promise<void>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** Removes the file; a file that does not exist is no error. */
  delete(path: string): Promise<void>;
  /** The paths of the files directly in the folder; none when it does not exist. */
  list(dir: string): Promise<string[]>;
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

/** Files kept in memory for the life of the page (tests, and browsers without a private file system). */
export class MemoryVoiceFileStore implements VoiceFileStore {
  readonly tempDir = 'tmp';
  private readonly files = new Map<string, Uint8Array>();

  create(path: string): Promise<void> {
    if (!this.files.has(path)) this.files.set(path, new Uint8Array(0));
    return Promise.resolve();
  }
  append(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, concat(this.files.get(path) ?? new Uint8Array(0), bytes));
    return Promise.resolve();
  }
  write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }
  read(path: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(path);
    return Promise.resolve(bytes ? bytes.slice() : null);
  }
  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
  list(dir: string): Promise<string[]> {
    const prefix = `${dir}/`;
    return Promise.resolve(
      [...this.files.keys()].filter(
        (p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'),
      ),
    );
  }
}

/**
 * The origin-private file system. Writes to one file run one after another;
 * a failed write is logged and the file keeps what it had.
 */
export class OpfsVoiceFileStore implements VoiceFileStore {
  readonly tempDir = 'tmp';
  private chain: Promise<unknown> = Promise.resolve();

  private async folder(parts: readonly string[], create: boolean) {
    let dir = await navigator.storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  private static parts(path: string): string[] {
    return path.split('/').filter((p) => p !== '' && p !== '.' && p !== '..');
  }

  private async handle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = OpfsVoiceFileStore.parts(path);
    const name = parts.pop();
    if (name === undefined) throw new Error('empty path');
    return (await this.folder(parts, create)).getFileHandle(name, { create });
  }

  private queue(op: () => Promise<void>): Promise<void> {
    const run = this.chain.then(op, op);
    this.chain = run.catch((e: unknown) => LogUtils.log(TAG, `write failed: ${String(e)}`, 'e'));
    return run.catch(() => undefined);
  }

  create(path: string): Promise<void> {
    return this.queue(async () => {
      await this.handle(path, true);
    });
  }

  append(path: string, bytes: Uint8Array): Promise<void> {
    return this.queue(async () => {
      const file = await this.handle(path, true);
      const size = (await file.getFile()).size;
      const writable = await file.createWritable({ keepExistingData: true });
      await writable.write({ type: 'write', position: size, data: bytes as BufferSource });
      await writable.close();
    });
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    return this.queue(async () => {
      const file = await this.handle(path, true);
      const writable = await file.createWritable();
      await writable.write(bytes as BufferSource);
      await writable.close();
    });
  }

  delete(path: string): Promise<void> {
    // Queued: a write still pending would otherwise make the file again.
    return this.queue(async () => {
      const parts = OpfsVoiceFileStore.parts(path);
      const name = parts.pop();
      if (name === undefined) return;
      try {
        await (await this.folder(parts, false)).removeEntry(name);
      } catch (e) {
        if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
      }
    });
  }

  async list(dir: string): Promise<string[]> {
    await this.chain;
    const parts = OpfsVoiceFileStore.parts(dir);
    try {
      const folder = (await this.folder(parts, false)) as FileSystemDirectoryHandle & {
        entries(): AsyncIterable<[string, FileSystemHandle]>;
      };
      const paths: string[] = [];
      for await (const [name, entry] of folder.entries())
        if (entry.kind === 'file') paths.push([...parts, name].join('/'));
      return paths;
    } catch {
      return [];
    }
  }

  async read(path: string): Promise<Uint8Array | null> {
    // Waits for writes queued before the read.
    await this.chain;
    try {
      const file = await (await this.handle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return null;
    }
  }
}

function hasOpfs(): boolean {
  try {
    return (
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function' &&
      typeof FileSystemFileHandle !== 'undefined' &&
      'createWritable' in FileSystemFileHandle.prototype
    );
  } catch {
    return false;
  }
}

let store: VoiceFileStore | null = null;

export const VoiceFiles = {
  /** The store in use: the private file system where the browser has one, else memory. */
  get store(): VoiceFileStore {
    store ??= hasOpfs() ? new OpfsVoiceFileStore() : new MemoryVoiceFileStore();
    return store;
  },
  /** Tests put their own store here. */
  use(next: VoiceFileStore | null): void {
    store = next;
  },
};
