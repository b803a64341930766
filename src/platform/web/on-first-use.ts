import type {
  AnalyticsPlugin,
  FileService,
  FileTransfer,
  InAppBrowser,
  SecureStore,
  StorageUsage,
  TransferProgress,
} from '../ports';

// These adapters stand for ones whose code (and start-up work, such as opening the private file
// system) the first screen never needs: each is handed a loader (the services' `onFirstUse`)
// and loads the real one when first called. Every member of these ports is asynchronous, so a
// caller cannot tell the difference.

/** A file service whose adapter loads on first use; its data directory's address is known at once. */
export class FileServiceOnFirstUse implements FileService {
  constructor(
    readonly dataDirectory: string,
    private readonly real: () => Promise<FileService>,
  ) {}

  storesFiles(): Promise<boolean> {
    return this.real().then((files) => files.storesFiles());
  }

  checkFile(directory: string, name: string): Promise<void> {
    return this.real().then((files) => files.checkFile(directory, name));
  }

  removeFile(directory: string, name: string): Promise<void> {
    return this.real().then((files) => files.removeFile(directory, name));
  }

  list(): Promise<string[]> {
    return this.real().then((files) => files.list());
  }

  readableUrl(localAddress: string): Promise<string> {
    return this.real().then((files) => files.readableUrl(localAddress));
  }

  usage(): Promise<StorageUsage> {
    return this.real().then((files) => files.usage());
  }
}

export class FileTransferOnFirstUse implements FileTransfer {
  constructor(private readonly real: () => Promise<FileTransfer>) {}

  download(
    source: string,
    target: string,
    onProgress?: (progress: TransferProgress) => void,
    signal?: AbortSignal,
  ): Promise<{ url: string }> {
    return this.real().then((transfer) => transfer.download(source, target, onProgress, signal));
  }
}

export class SecureStoreOnFirstUse implements SecureStore {
  constructor(private readonly real: () => Promise<SecureStore>) {}

  get<T>(key: string): Promise<T | undefined> {
    return this.real().then((store) => store.get<T>(key));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.real().then((store) => store.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.real().then((store) => store.remove(key));
  }
}

/** Usage reports whose collector loads on the first report; they are sent in the order made. */
export class AnalyticsOnFirstUse implements AnalyticsPlugin {
  constructor(private readonly real: () => Promise<AnalyticsPlugin>) {}

  startTrackerWithId(trackingId: string): Promise<void> {
    return this.real().then((analytics) => analytics.startTrackerWithId(trackingId));
  }

  trackView(name: string): Promise<void> {
    return this.real().then((analytics) => analytics.trackView(name));
  }

  trackEvent(category: string, action: string, label?: string, value?: number): Promise<void> {
    return this.real().then((analytics) => analytics.trackEvent(category, action, label, value));
  }
}

/**
 * The in-app browser, its overlay's code loaded with the first page opened. Until then it is
 * closed; a close that comes while the first page is still loading keeps it from opening.
 */
export class InAppBrowserOnFirstUse implements InAppBrowser {
  private real: (InAppBrowser & { readonly isOpen: boolean; close(): void }) | undefined;
  private wanted: string | undefined;

  constructor(
    private readonly load: () => Promise<InAppBrowser & { readonly isOpen: boolean; close(): void }>,
  ) {}

  get isOpen(): boolean {
    return this.real?.isOpen ?? false;
  }

  open(url: string, target?: string): void {
    if (this.real) {
      this.real.open(url, target);
      return;
    }
    this.wanted = url;
    void this.load().then((real) => {
      this.real = real;
      // Only the last page asked for opens, and none if it was closed meanwhile.
      if (this.wanted !== url) return;
      this.wanted = undefined;
      real.open(url, target);
    });
  }

  close(): void {
    this.wanted = undefined;
    this.real?.close();
  }
}
