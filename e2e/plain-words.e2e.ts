/*
 * Covers two spots where the app explains itself in words: the hints of the Register form, read as
 * accessible descriptions, and the album screen's note on songs that are not free. The first test
 * walks from the menu through Login to the form and stops before submitting it. The second asks
 * the service for its albums first, and takes from the answer both the album to open and the
 * number of buttons to expect.
 */
import { expect, test } from '@playwright/test';
import type { AlbumViewModel, HomeViewModel } from '../src/models';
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
  // Only Email has been filled so far, so going to a later field is enough to bring out the hint
  // of an earlier one.
  await expect(name).toHaveAccessibleDescription('Enter a name');
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await name.fill('Someone');
  await expect(name).toHaveAccessibleDescription('');

  await password.fill('one secret');
  await confirm.fill('two secrets');
  // Filling leaves the focus in the field and no other field follows, so the blur stands for the
  // listener moving on.
  await confirm.blur();
  await expect(confirm).toHaveAccessibleDescription('Passwords do not match');
  await expect(register.getByText('Passwords do not match')).toBeVisible();
  await expect(button).toBeDisabled();
  await expectNoSeriousA11yFindings(page);

  // No blur this time: the hint has to go and the button has to open while the focus is still
  // here.
  await confirm.fill('one secret');
  await expect(confirm).toHaveAccessibleDescription('');
  await expect(button).toBeEnabled();
});

test('an album with songs that are not free says once why they cannot be downloaded', async ({
  page,
  request,
}) => {
  const home = (await (await request.get('/api/home/GetViewModel')).json()) as HomeViewModel;
  const albums = await Promise.all(
    home.Afropop!.map(
      async (a) =>
        (await (await request.get(`/api/album/GetViewModel/${a.AlbumId}`)).json()) as AlbumViewModel,
    ),
  );
  // Both kinds are needed: songs that are free give buttons to count, the others give the note its
  // reason. Free values of 1, 1 and 0 would qualify and lead to two buttons below.
  const mixed = albums.find(
    (vm) => vm.Songs!.some((s) => s.Free === 1) && vm.Songs!.some((s) => s.Free !== 1),
  );
  expect(mixed, 'an album of free and other songs in the demo catalogue').toBeDefined();
  await page.goto(`/#/Album/${mixed!.Album.AlbumId}`);
  const album = topScreen(page, 'Album');
  await expect(album.getByRole('button', { name: 'Download album' })).toBeVisible();
  await expect(album.getByText('Only free songs can be downloaded')).toHaveCount(1);
  await expect(album.getByText('Only free songs can be downloaded')).toBeVisible();
  // Without exact, the name would match as a substring and count "Download album" too.
  await expect(album.getByRole('button', { name: 'Download', exact: true })).toHaveCount(
    mixed!.Songs!.filter((s) => s.Free === 1).length,
  );
});
