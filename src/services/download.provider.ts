import type {
  AlertPresenter,
  FileService,
  FileTransfer,
  LoadingPresenter,
  Logger,
  TransferProgress,
} from '../platform/ports';
import { downloadFailedAlert } from './download-failure';
import { encodeAddress } from './path-segment';
import { encodeLocalAddress } from './song-file-name';

/** What a quiet song transfer reports to, and what stops it. */
export interface QuietTransfer {
  onProgress?: (progress: TransferProgress) => void;
  signal?: AbortSignal;
}

/** What `image` is handed: the cover's remote address; it writes the cover file's name back. */
export interface ImageRequest {
  Src: string;
  Filename?: string;
}

/**
 * Cover file names: a signed 32-bit hash of the letters and digits of the remote address.
 * 0 when there are none.
 */
export function hashCode(text: string): number {
  let h = 0;
  for (const char of text.replace(/[^A-Za-z0-9]/g, '')) {
    h = ((h << 5) - h + char.charCodeAt(0)) | 0;
  }
  return h;
}

/** The one part of the app that writes files to the data directory and removes them. */
export class DownloadProvider {
  private readonly covers = new Map<string, Promise<string | undefined>>();

  constructor(
    private readonly files: FileService,
    private readonly transfer: FileTransfer,
    private readonly loading: LoadingPresenter,
    private readonly alerts: AlertPresenter,
    private readonly logger: Logger,
  ) {
    logger.log('Download Provider');
  }

  /** The data directory's `file://` address, ending in "/". */
  get dataDirectory(): string {
    return this.files.dataDirectory;
  }

  /** Where `fileName` lies, as an address the file services take. */
  localAddress(fileName: string): string {
    return encodeLocalAddress(this.files.dataDirectory + fileName);
  }

  hashCode(text: string): number {
    return hashCode(text);
  }

  /** Fetches a song's file behind the "downloading..." indicator; fails, after telling the user, when it cannot. */
  async downloadFile(source: string, fileName: string): Promise<void> {
    const target = this.localAddress(fileName);
    this.logger.log(`begin doanload: ${source}`);
    this.logger.log(`target location: ${target}`);
    const indicator = this.loading.show('downloading...');
    try {
      const entry = await this.transfer.download(source, target, ({ loaded, total }) => {
        if (total) indicator.progress(loaded / total);
      });
      indicator();
      this.logger.log(`download complete: ${entry.url}`);
    } catch (failure) {
      this.alerts.show(downloadFailedAlert(failure));
      indicator();
      this.logger.error(failure);
      throw failure;
    }
  }

  /**
   * A song's file with no indicator and no alert, for downloads that run while the listener goes
   * on: the caller shows the progress, and reports the failure it fails with when the file could
   * not be stored.
   */
  async fetchQuietly(source: string, fileName: string, watch: QuietTransfer = {}): Promise<void> {
    const entry = await this.transfer.download(
      source,
      this.localAddress(fileName),
      watch.onProgress,
      watch.signal,
    );
    this.logger.log(`download complete: ${entry.url}`);
  }

  /** The cover's local address, fetched only when no file of its name is there yet; undefined when the fetch fails. */
  image(request: ImageRequest): Promise<string | undefined> {
    const fileName = `${hashCode(request.Src)}.jpg`;
    request.Filename = fileName;
    // Downloads of one album finishing together share the one fetch of its cover.
    const pending = this.covers.get(fileName);
    if (pending) return pending;
    const fetched = this.files
      .checkFile(this.files.dataDirectory, fileName)
      .then(
        () => this.localAddress(fileName),
        () => this.download(request.Src, fileName),
      )
      .finally(() => this.covers.delete(fileName));
    this.covers.set(fileName, fetched);
    return fetched;
  }

  /** A quiet transfer: no indicator, no alert; undefined when it fails. */
  async download(source: string, fileName: string): Promise<string | undefined> {
    const target = this.localAddress(fileName);
    try {
      // Record values in the address are escaped already; escaping them again would miss the file.
      await this.transfer.download(encodeAddress(source), target);
      return target;
    } catch (failure) {
      this.logger.error(failure);
      return undefined;
    }
  }

  /** Removes a file; a missing file or a refusal is only logged, so callers go on either way. */
  async deleteFile(fileName: string): Promise<void> {
    try {
      await this.files.removeFile(this.files.dataDirectory, encodeURI(fileName));
      this.logger.log(`${fileName} deleted`);
    } catch {
      this.logger.log(`${fileName} delete failed!`);
    }
  }

  async message(title: string, subTitle: string): Promise<void> {
    this.alerts.show({ title, subTitle, buttons: [{ text: 'Ok' }] });
  }
}
