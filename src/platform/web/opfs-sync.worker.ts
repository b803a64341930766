/// <reference lib="webworker" />
// Writes files of the private folder with synchronous access handles, which engines that have
// no writable streams (Safari before 26) offer only in a dedicated worker. The page streams the
// download and sends the bytes here; the temporary file, the checks and the move stay the page's.
import type { SyncAnswer, SyncRequest } from './opfs-sync-protocol';

// Early Safari answers `write`, `flush` and `close` with promises; later engines at once.
interface SyncHandle {
  write(buffer: BufferSource, options?: { at?: number }): number | Promise<number>;
  truncate(size: number): void | Promise<void>;
  flush(): void | Promise<void>;
  close(): void | Promise<void>;
}
type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const open = new Map<number, { handle: SyncHandle; at: number }>();
let files = 0;

async function folder(path: string[]): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of path) dir = await dir.getDirectoryHandle(name, { create: true });
  return dir;
}

async function handleOf(path: string[], name: string): Promise<SyncHandle> {
  const file = (await (await folder(path)).getFileHandle(name, { create: true })) as SyncFileHandle;
  return file.createSyncAccessHandle();
}

function opened(file: number): { handle: SyncHandle; at: number } {
  const found = open.get(file);
  if (!found) throw new Error(`no file ${file} is open`);
  return found;
}

async function run(request: SyncRequest): Promise<number> {
  switch (request.op) {
    case 'open': {
      const handle = await handleOf(request.path, request.name);
      await handle.truncate(0);
      open.set(++files, { handle, at: 0 });
      return files;
    }
    case 'write': {
      const file = opened(request.file);
      const written = await file.handle.write(request.chunk, { at: file.at });
      file.at += written;
      // A short write is a disk that took what it had room for.
      if (written < request.chunk.byteLength)
        throw new DOMException('The disk is full.', 'QuotaExceededError');
      return written;
    }
    case 'close': {
      const { handle } = opened(request.file);
      open.delete(request.file);
      await handle.flush();
      await handle.close();
      return 0;
    }
    case 'abort': {
      const found = open.get(request.file);
      open.delete(request.file);
      await found?.handle.close();
      return 0;
    }
    case 'probe': {
      const handle = await handleOf(request.path, request.name);
      try {
        await handle.write(new Uint8Array([1]), { at: 0 });
        await handle.flush();
      } finally {
        await handle.close();
      }
      await (await folder(request.path)).removeEntry(request.name);
      return 1;
    }
  }
}

scope.onmessage = (event: MessageEvent<SyncRequest>) => {
  const request = event.data;
  run(request).then(
    (value) => scope.postMessage({ call: request.call, value } satisfies SyncAnswer),
    (failure: unknown) => {
      const { name = 'Error', message = String(failure) } = (failure ?? {}) as {
        name?: string;
        message?: string;
      };
      scope.postMessage({ call: request.call, failure: { name, message } } satisfies SyncAnswer);
    },
  );
};
