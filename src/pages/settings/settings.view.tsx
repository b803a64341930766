/*
 * Draws the settings screen from its controller: the profile, three entries that open pages of the
 * website, one button to sign in or out, then the version and the rights line. The view keeps no
 * state: it reads texts from `page` as it renders, and taps go straight to the page's handlers.
 * Those are arrow-function fields, so they keep their `this` when passed unbound; an ordinary
 * method put in their place would lose it.
 */
import './settings.css';
import { ScreenFrame } from '../shared/screen-frame.view';
import type { SettingsPage } from './settings.page';

export function SettingsView({ page }: { page: SettingsPage }) {
  // Decides only which button is drawn; the heading falls back by itself to "Anonymous" when there
  // is no name.
  const signedIn = page.authservice.authenticated;
  return (
    <ScreenFrame title={page.title} controls={{ openMenu: page.openMenu, gotoSearch: page.gotoSearch }}>
      <section class="settings-profile" aria-label="Profile">
        <img class="settings-avatar" src={page.avatar} alt="" width={100} height={100} />
        <h2 class="settings-name">{page.heading}</h2>
        <p class="settings-email">{page.email}</p>
      </section>
      <ul class="settings-list">
        <li>
          <button type="button" class="settings-entry" onClick={page.privacy}>
            Privacy
          </button>
        </li>
        <li>
          <button type="button" class="settings-entry" onClick={page.copyright}>
            Copyright
          </button>
        </li>
        <li>
          <button type="button" class="settings-entry" onClick={page.terms}>
            Terms of Use
          </button>
        </li>
      </ul>
      <div class="settings-actions">
        {signedIn ? (
          <button type="button" class="button block-button" onClick={page.logout}>
            Logout
          </button>
        ) : (
          <button type="button" class="button block-button" onClick={page.login}>
            Login
          </button>
        )}
      </div>
      <p class="settings-version">Version: {page.version}</p>
      <p class="settings-rights">{page.rights}</p>
    </ScreenFrame>
  );
}
