import type { Diagnostic } from '../ports';

/** Records which settings page was asked for; offers the Wi-Fi page only when told to. */
export class MemoryDiagnostic implements Diagnostic {
  readonly opened: ('wifi' | 'settings')[] = [];
  readonly switchToWifiSettings?: () => void;

  constructor(options: { wifiSettings?: boolean } = {}) {
    if (options.wifiSettings) this.switchToWifiSettings = () => this.opened.push('wifi');
  }

  switchToSettings(): void {
    this.opened.push('settings');
  }
}
