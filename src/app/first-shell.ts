import type { MenuController } from '../ui';
import type { AppShell } from './app-shell';

/**
 * What was done in the page's own first shell (index.html, public/first-shell.js) before the
 * app drew its own: whether its menu is open, and the screen last chosen in it, by name.
 */
export interface FirstShellState {
  menu?: string;
  chosen?: string;
}

/**
 * Carries on from the first shell: the chosen screen opens as the app's menu would open it,
 * and a menu left open stays open. The screen already shown, chosen again, changes nothing.
 */
export function takeOverFirstShell(state: FirstShellState, shell: AppShell, menu: MenuController): void {
  const { chosen } = state;
  if (chosen === 'Login') {
    shell.gotoLogin();
  } else if (chosen === 'Search') {
    void shell.nav.push('Search');
  } else if (chosen !== undefined && !(chosen === shell.nav.top?.name && !shell.nav.canGoBack())) {
    const entry = shell.pages.find((page) => page.component === chosen);
    if (entry) shell.openPage(entry);
  }
  if (state.menu === 'open') menu.open();
}
