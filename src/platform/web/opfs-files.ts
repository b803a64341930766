import { OpfsDataDirectory, type OpfsDataDirectoryOptions } from './opfs-data-directory';
import { OpfsFileService } from './opfs-file-service';
import { OpfsFileTransfer } from './opfs-file-transfer';

/** The file service and the file transfer over one data directory on the private file system. */
export function openOpfsFiles(options?: OpfsDataDirectoryOptions): {
  files: OpfsFileService;
  transfer: OpfsFileTransfer;
} {
  const directory = new OpfsDataDirectory(options);
  return { files: new OpfsFileService(directory), transfer: new OpfsFileTransfer(directory) };
}
