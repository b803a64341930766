// Just enough of the Origin Private File System for the OPFS adapters to run in Node, with a disk
// that can be made full: writes past `free` bytes and new folders on a full disk are refused with
// the browser's QuotaExceededError.

export interface FakeDisk {
  free: number;
  /** Whether file handles can `move` (engines without it copy instead). */
  moves?: boolean;
}

const quotaError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
const notFound = (name: string) => new DOMException(`${name} not found`, 'NotFoundError');

export class FakeFileHandle {
  readonly kind = 'file';
  bytes = new Uint8Array(0);
  move?: (parent: FakeDirectoryHandle, name: string) => Promise<void>;

  constructor(
    public name: string,
    private parent: FakeDirectoryHandle,
    private readonly disk: FakeDisk,
  ) {
    if (disk.moves !== false) this.move = (to, as) => this.moveTo(to, as);
  }

  /** Writes in place, byte by byte as they come, the way a synchronous access handle does. */
  append(chunk: Uint8Array): void {
    if (chunk.byteLength > this.disk.free) throw quotaError();
    this.disk.free -= chunk.byteLength;
    const grown = new Uint8Array(this.bytes.byteLength + chunk.byteLength);
    grown.set(this.bytes);
    grown.set(chunk, this.bytes.byteLength);
    this.bytes = grown;
  }

  truncate(): void {
    this.disk.free += this.bytes.byteLength;
    this.bytes = new Uint8Array(0);
  }

  /**
   * Space is charged as chunks arrive, while the old content still counts until close. With 1000
   * free and 600 bytes in the file, writing 400 leaves 600 free; close then makes it 1200, while
   * abort would return it to 1000.
   */
  async createWritable() {
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let taken = 0;
    return {
      write: async (chunk: Uint8Array | Blob) => {
        const bytes = chunk instanceof Blob ? new Uint8Array(await chunk.arrayBuffer()) : chunk;
        // Checked before anything changes, so a refused chunk costs nothing; chunks taken earlier
        // stay charged until abort.
        if (bytes.byteLength > this.disk.free) throw quotaError();
        this.disk.free -= bytes.byteLength;
        taken += bytes.byteLength;
        // A copy, so the caller may reuse its buffer after the write.
        chunks.push(new Uint8Array(bytes));
      },
      close: async () => {
        // The old length must be read before bytes is replaced, or the new length would be
        // credited.
        this.disk.free += this.bytes.byteLength;
        this.bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      },
      abort: async () => {
        this.disk.free += taken;
      },
    };
  }

  async getFile(): Promise<File> {
    return new File([this.bytes], this.name);
  }

  private async moveTo(parent: FakeDirectoryHandle, name: string): Promise<void> {
    this.parent.entries_.delete(this.name);
    parent.put(name, this);
    this.parent = parent;
    this.name = name;
  }
}

export class FakeDirectoryHandle {
  readonly kind = 'directory';
  readonly entries_ = new Map<string, FakeFileHandle | FakeDirectoryHandle>();

  constructor(private readonly disk: FakeDisk) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectoryHandle> {
    const found = this.entries_.get(name);
    if (found instanceof FakeDirectoryHandle) return found;
    if (!options?.create) throw notFound(name);
    if (this.disk.free <= 0) throw quotaError();
    const made = new FakeDirectoryHandle(this.disk);
    this.entries_.set(name, made);
    return made;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFileHandle> {
    const found = this.entries_.get(name);
    if (found instanceof FakeFileHandle) return found;
    if (!options?.create) throw notFound(name);
    // An empty file costs nothing, so it is created even on a full disk, and the refusal comes at
    // the first non-empty write.
    const made = new FakeFileHandle(name, this, this.disk);
    this.entries_.set(name, made);
    return made;
  }

  async removeEntry(name: string): Promise<void> {
    const found = this.entries_.get(name);
    if (!found) throw notFound(name);
    if (found instanceof FakeFileHandle) this.disk.free += found.bytes.byteLength;
    this.entries_.delete(name);
  }

  /**
   * The incoming file was charged when it was written; only a file it replaces gives space back.
   */
  put(name: string, file: FakeFileHandle): void {
    const replaced = this.entries_.get(name);
    if (replaced instanceof FakeFileHandle) this.disk.free += replaced.bytes.byteLength;
    this.entries_.set(name, file);
  }

  async *entries(): AsyncIterable<[string, FakeFileHandle | FakeDirectoryHandle]> {
    // Iterates over a copy, so entries removed or renamed during the loop do not disturb it.
    yield* [...this.entries_];
  }

  /** The names and sizes of the files in folder `name`. */
  sizes(name: string): Record<string, number> {
    const folder = this.entries_.get(name);
    if (!(folder instanceof FakeDirectoryHandle)) return {};
    return Object.fromEntries(
      [...folder.entries_].flatMap(([file, handle]) =>
        handle instanceof FakeFileHandle ? [[file, handle.bytes.byteLength]] : [],
      ),
    );
  }
}

/** A private file system root on a disk with `free` bytes. */
export function fakeOpfs(free = Number.POSITIVE_INFINITY, moves = true) {
  const disk: FakeDisk = { free, moves };
  const root = new FakeDirectoryHandle(disk);
  return { disk, root, rootHandle: async () => root as unknown as FileSystemDirectoryHandle };
}
