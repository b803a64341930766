import type { AppVersion } from '../ports';
import { settling } from './entry';

/** On the web the installed build is the app: its version is the one stamped in at build time. */
export class BuildAppVersion implements AppVersion {
  constructor(private readonly version: string) {}

  getVersionNumber(): Promise<string> {
    return settling(Promise.resolve(this.version));
  }
}
