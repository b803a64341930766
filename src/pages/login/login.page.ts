import { finalize } from 'rxjs';
import type { SignInParams, UserRecord } from '../../models';
import type { AuthService } from '../../services/auth.service';
import { packagedPictures } from '../../services/picture-addresses';
import { FormModel, required } from '../../ui';
import type { ScreenContext } from '../screen-context';
import { TopLevelScreen } from '../shared/screen-bases';

type LoginForm = Pick<UserRecord, 'Email' | 'Password'>;

export class LoginPage extends TopLevelScreen {
  readonly title = '';
  readonly logo = packagedPictures.logo;
  readonly authservice: AuthService;
  readonly form = new FormModel<LoginForm>(
    { Email: '', Password: '' },
    { Email: [required], Password: [required] },
  );
  /** A sign-in is on its way; another submit sends nothing. */
  busy = false;

  /** Asked for by a screen ("Login Required"): once signed in, the listener is back on it. */
  private readonly back: boolean;

  constructor(ctx: ScreenContext, params: SignInParams = {}) {
    super(ctx);
    this.authservice = ctx.authservice;
    this.back = params.back === true;
  }

  login(value: LoginForm): void {
    if (this.busy) return;
    this.busy = true;
    this.authservice
      .signin(value)
      .pipe(
        finalize(() => {
          this.busy = false;
        }),
      )
      .subscribe({
        next: () => {
          // The finished form leaves: back from Home must not lead into a sign-in again.
          if (!this.authservice.authenticated)
            void this.ctx.messageBox.show('Unable to login, username or password is incorrect');
          else if (this.back) void this.ctx.nav.pop();
          else void this.ctx.nav.pushReplacing(['Login'], 'Home');
        },
        // The account service has told the user already; the typed values stay.
        error: () => undefined,
      });
  }

  gotoRegister = (): void => {
    void this.ctx.nav.push('Register', { back: this.back });
  };
}
