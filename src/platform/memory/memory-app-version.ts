import { settling } from '../entry';
import type { AppVersion } from '../ports';

/** Answers with the given version; built without one, it never answers, like a silent platform. */
export class MemoryAppVersion implements AppVersion {
  constructor(private readonly version?: string) {}

  getVersionNumber(): Promise<string> {
    const { version } = this;
    return version === undefined ? new Promise(() => undefined) : settling(Promise.resolve(version));
  }
}
