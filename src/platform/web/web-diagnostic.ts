import type { Diagnostic, Logger } from '../ports';

/** A browser page cannot open the phone's settings, so there is no Wi-Fi page to offer either. */
export class WebDiagnostic implements Diagnostic {
  constructor(private readonly logger: Logger) {}

  switchToSettings(): void {
    this.logger.log('The settings cannot be opened from the web app');
  }
}
