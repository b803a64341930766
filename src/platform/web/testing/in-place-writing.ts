import type { OpfsWriting } from '../opfs-writing';
import type { FakeDirectoryHandle, FakeFileHandle } from './fake-opfs';

/**
 * Writing as a worker's synchronous access handles do, on the fake private folder: every chunk
 * lands in the file at once, so a file being written is half there until it is done.
 */
export const inPlaceWriting: OpfsWriting = {
  landsOnClose: false,
  async open({ folder, name }) {
    const file = (await (folder as unknown as FakeDirectoryHandle).getFileHandle(name, {
      create: true,
    })) as FakeFileHandle;
    file.truncate();
    return {
      write: async (chunk) => file.append(chunk),
      close: async () => undefined,
      abort: async () => undefined,
    };
  },
};
