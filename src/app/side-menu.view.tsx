import type { AuthService } from '../services/auth.service';
import { pictures } from '../services/picture-addresses';
import { Icon, type MenuController } from '../ui';
import type { MenuEntry } from './screen-registry';

/** What the side menu reads of the shell, afresh on every refresh. */
export interface MenuShell {
  pages: readonly MenuEntry[];
  authservice: Pick<AuthService, 'authenticated' | 'Name' | 'UserId' | 'config'>;
  openPage(entry: MenuEntry): void;
  gotoLogin(): void;
}

/** Who is signed in; the name is shown as text. */
function ProfileBlock({ auth }: { auth: MenuShell['authservice'] }) {
  return (
    <div class="menu-profile">
      {/* At start it is in the closed panel, and its request would only compete with the app's script. */}
      <img
        class="menu-avatar"
        src={pictures.profile(auth.config, auth.UserId)}
        alt=""
        width={100}
        height={100}
        loading="lazy"
      />
      <h2 class="menu-profile-name">{auth.Name ?? ''}</h2>
    </div>
  );
}

/**
 * The profile block, an entry per menu screen and "Login" while nobody is signed in. Each entry
 * names the screen it opens (`data-opens`): the page's own first shell, drawn from this view,
 * answers taps by it before the app has run (public/first-shell.js).
 */
export function SideMenu({ shell, menu }: { shell: MenuShell; menu: Pick<MenuController, 'close'> }) {
  return (
    <nav class="side-menu" aria-label="Main menu">
      <ProfileBlock auth={shell.authservice} />
      <ul class="menu-list">
        {shell.pages.map((page) => (
          <li key={page.component}>
            <button
              type="button"
              class="menu-item"
              data-opens={page.component}
              onClick={() => shell.openPage(page)}
            >
              <Icon name={page.icon} />
              <span>{page.title}</span>
            </button>
          </li>
        ))}
        {!shell.authservice.authenticated && (
          <li>
            <button
              type="button"
              class="menu-item"
              data-opens="Login"
              onClick={() => {
                menu.close();
                shell.gotoLogin();
              }}
            >
              <Icon name="log-in" />
              <span>Login</span>
            </button>
          </li>
        )}
      </ul>
    </nav>
  );
}
