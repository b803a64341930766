import { finalize } from 'rxjs';
import type { AuthService } from '../../services/auth.service';
import { pictures } from '../../services/picture-addresses';
import type { ScreenContext } from '../screen-context';
import { TopLevelScreen } from '../shared/screen-bases';

export class SettingsPage extends TopLevelScreen {
  readonly title = 'Settings';
  /** When the screen was made; only its year is shown. */
  readonly date = new Date();
  /** Empty until the platform answers. */
  version = '';
  readonly authservice: AuthService;
  private signingOut = false;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.authservice = ctx.authservice;
    ctx.appVersion.getVersionNumber().then(
      (version) => {
        this.version = version;
      },
      (failure: unknown) => ctx.logger.error('could not read the app version', failure),
    );
  }

  get avatar(): string {
    return pictures.profile(this.ctx.config, this.authservice.UserId);
  }

  get heading(): string {
    return this.authservice.Name || 'Anonymous';
  }

  get email(): string {
    return this.authservice.Email ?? '';
  }

  get rights(): string {
    return `© ${this.date.getFullYear()} Music. All rights reserved.`;
  }

  privacy = (): void => this.openPage('/home/privacy');

  copyright = (): void => this.openPage('/home/copyright');

  terms = (): void => this.openPage('/home/terms');

  logout = (): void => {
    // A second tap would send the same token again, after the first had already ended it.
    if (this.signingOut) return;
    this.signingOut = true;
    this.authservice
      .logout()
      .pipe(
        finalize(() => {
          this.signingOut = false;
        }),
      )
      .subscribe({
        next: () => void this.ctx.nav.push('Login'),
        // The account service has logged it; the user stays signed in.
        error: () => undefined,
      });
  };

  login = (): void => {
    void this.ctx.nav.push('Login');
  };

  private openPage(path: string): void {
    this.ctx.browser.open(`${this.ctx.config.website}${path}`, '_self');
  }
}
