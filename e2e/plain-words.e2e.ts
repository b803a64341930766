import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './a11y';
import { openApp, openMenuEntry, topScreen } from './helpers';

test('Register says beside each field what keeps it from registering', async ({ page }) => {
  await openApp(page);
  await openMenuEntry(page, 'Login');
  await topScreen(page, 'Login').getByRole('button', { name: 'Create an account' }).click();
  const register = topScreen(page, 'Register');
  const name = register.getByLabel('Name', { exact: true });
  const email = register.getByLabel('Email', { exact: true });
  const password = register.getByLabel('Password', { exact: true });
  const confirm = register.getByLabel('Confirm Password', { exact: true });
  const button = register.getByRole('button', { name: 'Register' });

  // Nothing is said before the listener has been at a field.
  await expect(register.locator('.field-hint:not(:empty)')).toHaveCount(0);

  // A field tapped past says what it lacks.
  await email.fill('someone@example.com');
  await expect(name).toHaveAccessibleDescription('Enter a name');
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await name.fill('Someone');
  await expect(name).toHaveAccessibleDescription('');

  await password.fill('one secret');
  await confirm.fill('two secrets');
  await confirm.blur();
  await expect(confirm).toHaveAccessibleDescription('Passwords do not match');
  await expect(register.getByText('Passwords do not match')).toBeVisible();
  await expect(button).toBeDisabled();
  await expectNoSeriousA11yFindings(page);

  await confirm.fill('one secret');
  await expect(confirm).toHaveAccessibleDescription('');
  await expect(button).toBeEnabled();
});
