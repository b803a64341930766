import { HomePage } from '../pages/home/home.page';
import type { LoadedScreen, MenuController } from '../ui';
import { parseAddress } from './address';
import type { AppShell } from './app-shell';

/**
 * What was done in the page's own first shell (index.html, public/first-shell.js) before the
 * app drew its own: whether its menu is open, and the screen last chosen in it, by name.
 */
export interface FirstShellState {
  menu?: string;
  chosen?: string;
  /** The address (`#/Station/12`) of a card tapped among Home's cards drawn in the shell (early-home.tsx). */
  address?: string;
  /** A banner tapped among Home's banners drawn in the shell (early-home.tsx), by its id. */
  banner?: string;
  /** The screen whose content the shell shows (early-home.tsx): "Home". */
  early?: string;
}

/**
 * The shell shows Home's content and the app's Home has none yet: the shell stays over the app,
 * or the banners on show would give way to an empty screen for a moment.
 */
export function keepsFirstShell(state: FirstShellState, top: LoadedScreen): boolean {
  return state.early === 'Home' && top.page instanceof HomePage && top.page.state.status === 'loading';
}

/**
 * The rows (`data-row`) of Home's content on show in the first shell that the app's own Home,
 * drawn under it, has not drawn yet: its rows below the first screenful come a frame after it,
 * and the shell gives way only once none of those on show would leave the page with it.
 */
export function rowsYetToCome(shell: Element, app: Element): string[] {
  const names = (root: Element) =>
    [...root.querySelectorAll('[data-screen="Home"] [data-row]')].map(
      (row) => row.getAttribute('data-row') ?? '',
    );
  const drawn = new Set(names(app));
  return names(shell).filter((name) => !drawn.has(name));
}

/**
 * Carries on from the first shell: the chosen screen opens as the app's menu would open it, a
 * tapped card opens its screen and a tapped banner does what Home's would, and a menu left open
 * stays open. The screen already shown, chosen again, changes nothing. The shell's scripts
 * keep one tap of these, the last: a choice clears a tapped card or banner, and the other way round.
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
  } else if (state.address !== undefined) {
    const request = parseAddress(state.address);
    if (request) shell.openAddress(request);
  } else if (state.banner !== undefined) {
    // As the app's own banner would have been tapped; the shell only holds banners it was given.
    const home = shell.nav.top?.page;
    if (home instanceof HomePage) home.navHeroe(undefined, state.banner);
  }
  if (state.menu === 'open') menu.open();
}

/**
 * A button of the shell's header that had focus (a keyboard user's place) goes on in the app's
 * header, the same button by its name, once the app's tree has taken the shell's place: the
 * shell's own leaves the page with it.
 */
export function carryFocus(focused: Element | null, root: HTMLElement): void {
  const label = focused?.closest('header') ? focused.getAttribute('aria-label') : null;
  if (!label) return;
  const screen = root.querySelector('.nav > .screen:not([hidden]):last-child');
  const button = [...(screen?.querySelectorAll('header [aria-label]') ?? [])].find(
    (element) => element.getAttribute('aria-label') === label,
  );
  if (button instanceof HTMLElement) button.focus();
}
