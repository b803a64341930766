/*
 * Runs the shared contract against the in-memory pair, with a fresh store and remote table for
 * each case.
 */
import { describeFileStore } from '../file-store.contract';
import { MemoryFileService, MemoryFileTransfer } from './memory-file-service';

describeFileStore(() => {
  const files = new MemoryFileService();
  const transfer = new MemoryFileTransfer(files);
  const size = 4096;
  transfer.remote.set('https://media.test/whole.wav', new Uint8Array(size));
  transfer.remote.set('https://media.test/cut.wav', new Uint8Array(size));
  transfer.cutAfter.set('https://media.test/cut.wav', size / 2);
  return {
    files,
    transfer,
    whole: 'https://media.test/whole.wav',
    cut: 'https://media.test/cut.wav',
    size,
    // Undoes `readableUrl`: `memory:again.wav#1` becomes `again.wav`. A missing file gives -1,
    // which can match no size.
    sizeAt: async (url) =>
      files.files.get(url.replace(/^memory:/, '').replace(/#\d+$/, ''))?.byteLength ?? -1,
  };
}, 'MemoryFileService with MemoryFileTransfer');
