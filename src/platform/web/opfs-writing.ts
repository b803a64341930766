/** A file of the private folder being written from its start; it holds its bytes once closed. */
export interface FileWriting {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Stops writing and lets the file go; what it holds is left to the caller to remove. */
  abort(): Promise<void>;
}

/** Which file to write: its folder's handle, the same folder as names from the private folder's root, and its name. */
export interface WritingTarget {
  folder: FileSystemDirectoryHandle;
  path: string[];
  name: string;
}

/**
 * How bytes get into a file of the private folder on this engine: writable streams on the page
 * where it has them, synchronous access handles in a dedicated worker where it has only those.
 */
export interface OpfsWriting {
  /** Opens `target` for writing, made empty (created where it is missing). */
  open(target: WritingTarget): Promise<FileWriting>;
  /** Whether a file written this way appears under its name only once closed (no reader sees it half written). */
  readonly landsOnClose: boolean;
}

/** Writable streams: the engine keeps the bytes aside and puts them in place on `close`. */
export const writableStreams: OpfsWriting = {
  landsOnClose: true,
  async open({ folder, name }) {
    const handle = await folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      abort: () => writable.abort().catch(() => undefined),
    };
  },
};
