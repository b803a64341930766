import type { FileService, Logger, ToastPresenter } from '../platform/ports';

/** Why there are no downloads where this phone can keep no files: the one sentence the listener sees. */
export const NO_STORE_MESSAGE =
  'This browser cannot keep files on this phone, so songs cannot be downloaded here.';

/**
 * Whether downloads can be offered at all. Where no store for files works, every "Download"
 * control shows as unavailable with the sentence that says why, instead of a failure per tap.
 */
export class DownloadAvailability {
  /** The sentence saying why downloads are unavailable; undefined while they are offered, or not known yet. */
  reason: string | undefined = undefined;
  private asked: Promise<boolean> | undefined;

  constructor(
    private readonly files: Pick<FileService, 'storesFiles'>,
    private readonly toast: ToastPresenter,
    private readonly logger: Logger,
  ) {}

  /**
   * Resolves false only where no file can be kept; asked of the platform once. When it cannot
   * tell (its code did not load), the answer is true and it is asked again next time: the
   * download then fails, or not, as any other would.
   */
  check(): Promise<boolean> {
    this.asked ??= this.files.storesFiles().then(
      (stores) => {
        this.reason = stores ? undefined : NO_STORE_MESSAGE;
        return stores;
      },
      (failure: unknown) => {
        this.logger.error(failure);
        this.asked = undefined;
        return true;
      },
    );
    return this.asked;
  }

  /** Says why, for a tap on a control shown unavailable. */
  explain(): void {
    if (this.reason) this.toast.show({ message: this.reason, duration: 3000 });
  }
}
