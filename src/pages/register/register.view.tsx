import '../shared/account-screen.css';
import { FormField } from '../../ui';
import { ScreenFrame } from '../shared/screen-frame.view';
import type { RegisterPage } from './register.page';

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
            event.preventDefault();
            page.register(form.value, form.valid);
          }}
        >
          <FormField
            label="Name"
            type="text"
            autocomplete="name"
            hint={page.hint('Name')}
            {...form.field('Name')}
          />
          <FormField
            label="Email"
            type="email"
            autocomplete="username"
            hint={page.hint('Email')}
            {...form.field('Email')}
          />
          <FormField
            label="Password"
            type="password"
            autocomplete="new-password"
            hint={page.hint('Password')}
            {...form.field('Password')}
          />
          <FormField
            label="Confirm Password"
            type="password"
            autocomplete="new-password"
            hint={page.hint('ConfirmPassword')}
            {...form.field('ConfirmPassword')}
          />
          <button type="submit" class="button block-button" disabled={!form.valid}>
            Register
          </button>
        </form>
      </div>
    </ScreenFrame>
  );
}
