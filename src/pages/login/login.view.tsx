/*
 * Draws the sign-in form over the page's `FormModel`: typed values live in the model, and a submit
 * hands them to `page.login`. The browser's own validation is off, so the model's rules alone
 * decide whether the form can be sent.
 */
import '../shared/account-screen.css';
import { FormField } from '../../ui';
import { ScreenFrame } from '../shared/screen-frame.view';
import type { LoginPage } from './login.page';

export function LoginView({ page }: { page: LoginPage }) {
  const { form } = page;
  return (
    <ScreenFrame title={page.title} controls={{ openMenu: page.openMenu }}>
      <div class="account-screen">
        <img class="account-logo" src={page.logo} alt="Music" />
        <form
          class="account-form"
          aria-label="Sign in"
          noValidate
          aria-busy={page.busy}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a page, ending the
            // running app.
            event.preventDefault();
            // `login` guards only against a second submit, not against empty fields, so validity
            // is checked before the call.
            if (form.valid) page.login(form.value);
          }}
        >
          <FormField label="Username" type="email" autocomplete="username" {...form.field('Email')} />
          <FormField
            label="Password"
            type="password"
            autocomplete="current-password"
            {...form.field('Password')}
          />
          <button type="submit" class="button block-button" disabled={!form.valid}>
            Sign In
          </button>
        </form>
        <button type="button" class="button block-button block-button-secondary" onClick={page.gotoRegister}>
          Create an account
        </button>
      </div>
    </ScreenFrame>
  );
}
