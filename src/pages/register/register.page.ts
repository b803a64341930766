import { catchError, EMPTY, finalize, switchMap } from 'rxjs';
import type { SignInParams, UserRecord } from '../../models';
import type { AuthService } from '../../services/auth.service';
import { packagedPictures } from '../../services/picture-addresses';
import { FormModel, required, validateEqual } from '../../ui';
import type { ScreenContext } from '../screen-context';
import { PushedScreen } from '../shared/screen-bases';

type RegisterForm = Required<Pick<UserRecord, 'Name' | 'Email' | 'Password' | 'ConfirmPassword'>>;

/** What an empty field lacks, in the listener's words. */
const missing: Record<keyof RegisterForm, string> = {
  Name: 'Enter a name',
  Email: 'Enter an e-mail address',
  Password: 'Enter a password',
  ConfirmPassword: 'Enter the password again',
};

export class RegisterPage extends PushedScreen {
  readonly title = '';
  readonly logo = packagedPictures.logo;
  readonly authservice: AuthService;
  readonly form = new FormModel<RegisterForm>(
    { Name: '', Email: '', Password: '', ConfirmPassword: '' },
    {
      Name: [required],
      Email: [required],
      Password: [required],
      ConfirmPassword: [required, validateEqual<RegisterForm>('Password')],
    },
  );
  /** Registering and the sign-in after it are on their way; another submit sends nothing. */
  busy = false;

  /** Reached from a sign-in asked for by a screen: once signed in, the listener is back on it. */
  private readonly back: boolean;

  constructor(ctx: ScreenContext, params: SignInParams = {}) {
    super(ctx);
    this.authservice = ctx.authservice;
    this.back = params.back === true;
  }

  didLoad(): void {
    this.ctx.ap.trackView('Register');
  }

  register(value: RegisterForm, valid: boolean): void {
    if (!valid) {
      this.ctx.logger.log('the registration form is not complete');
      return;
    }
    if (this.busy) return;
    this.busy = true;
    this.authservice
      .register(value)
      .pipe(
        catchError((failure: unknown) => {
          this.ctx.logger.error('could not create user', failure);
          this.showAlert('Could not create user', 'Please try using a different Email Address');
          return EMPTY;
        }),
        switchMap(() => this.authservice.signin(value)),
        finalize(() => {
          this.busy = false;
        }),
      )
      .subscribe({
        next: () => {
          if (!this.authservice.authenticated) return;
          this.showAlert('Account Created', 'Your account has been created.');
          if (this.back) {
            // Both finished forms leave, and the screen that asked for the sign-in shows again.
            void this.ctx.nav.pop();
            void this.ctx.nav.pop();
            return;
          }
          // Both finished forms leave: back from Home leads to what lay beneath the sign-in.
          void this.ctx.nav.pushReplacing(['Register', 'Login'], 'Home');
        },
        // The account service has said the sign-in failed; the typed values stay.
        error: () => undefined,
      });
  }

  /**
   * Why the field keeps "Register" disabled, once the listener has come to it; nothing while it
   * is fine. An empty field just entered, or a confirmation being typed that is still the start
   * of the password, is not yet wrong.
   */
  hint(name: keyof RegisterForm): string | undefined {
    const { form } = this;
    const text = form.value[name];
    if (!form.passed(name)) return undefined;
    if (text === '') return form.isAt(name) && !form.hasLeft(name) ? undefined : missing[name];
    if (name !== 'ConfirmPassword' || text === form.value.Password) return undefined;
    const stillTyping = form.isAt(name) && form.value.Password.startsWith(text);
    return stillTyping ? undefined : 'Passwords do not match';
  }

  showAlert(title: string, text: string): void {
    this.ctx.alert.show({ title, subTitle: text, buttons: [{ text: 'OK' }] });
  }
}
