/*
 * Draws the registration form from the page's form model, which holds the typed values and their
 * validity. A submit passes both to page.register, and the page's hints appear beside the fields.
 */
import '../shared/account-screen.css';
import { FormField } from '../../ui';
import { ScreenFrame } from '../shared/screen-frame.view';
import type { RegisterPage } from './register.page';

/** The form's fields, top to bottom. */
const fields = [
  { name: 'Name', label: 'Name', type: 'text', autocomplete: 'name' },
  { name: 'Email', label: 'Email', type: 'email', autocomplete: 'username' },
  { name: 'Password', label: 'Password', type: 'password', autocomplete: 'new-password' },
  { name: 'ConfirmPassword', label: 'Confirm Password', type: 'password', autocomplete: 'new-password' },
] as const;

/**
 * While a registration is under way the button stays enabled and only aria-busy changes; the
 * page's busy flag is what ignores another submit. noValidate leaves the judging to the form
 * model's rules instead of the browser's own e-mail check.
 */
export function RegisterView({ page }: { page: RegisterPage }) {
  const { form } = page;
  return (
    <ScreenFrame title={page.title} controls={{ goBack: page.goBack }}>
      <div class="account-screen">
        <img class="account-logo" src={page.logo} alt="Music" />
        <form
          class="account-form"
          aria-label="Create an account"
          noValidate
          aria-busy={page.busy}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new document.
            event.preventDefault();
            page.register(form.value, form.valid);
          }}
        >
          {fields.map(({ name, label, type, autocomplete }) => (
            <FormField
              key={name}
              label={label}
              type={type}
              autocomplete={autocomplete}
              hint={page.hint(name)}
              {...form.field(name)}
            />
          ))}
          <button type="submit" class="button block-button" disabled={!form.valid}>
            Register
          </button>
        </form>
      </div>
    </ScreenFrame>
  );
}
