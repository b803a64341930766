import type { AlertController } from './alert';
import type { Layer, LayerSource } from './history';
import type { MenuController } from './menu';
import type { LoadedScreen } from './nav';

/** What the back gesture needs of a stack: its screens, and the pop its back button makes. */
export interface PoppableStack {
  readonly stack: readonly LoadedScreen[];
  pop(): Promise<void>;
}

/** Each screen pushed above a stack's root, popped as its back button pops it. */
export function pushedScreens(nav: PoppableStack): Layer[] {
  return nav.stack.slice(1).map((screen) => ({
    key: screen,
    close: () => void nav.pop(),
    segment: screen.address,
  }));
}

/**
 * Each modal, then the screens pushed on its own stack. Back on a modal pops its stack as the
 * screen's back button does, which closes the modal when its root is all that is left.
 */
export function modalLayers(modals: { readonly modals: readonly { nav: PoppableStack }[] }): LayerSource {
  return () =>
    modals.modals.flatMap((modal) => {
      const root = modal.nav.stack[0];
      const own: Layer = {
        key: modal,
        close: () => void modal.nav.pop(),
        segment: root?.address,
      };
      return [own, ...pushedScreens(modal.nav)];
    });
}

export function navLayers(nav: PoppableStack): LayerSource {
  return () => pushedScreens(nav);
}

export function menuLayer(menu: MenuController): LayerSource {
  return () => (menu.isOpen ? [{ key: menu, close: () => menu.close() }] : []);
}

/** Back closes an alert as Escape does: without choosing any of its buttons. */
export function alertLayers(alerts: AlertController): LayerSource {
  return () => alerts.alerts.map((alert) => ({ key: alert, close: () => alerts.choose(alert) }));
}

/** A layer that is either open or not, such as the in-app browser. */
export function toggledLayer(key: object, isOpen: () => boolean, close: () => void): LayerSource {
  return () => (isOpen() ? [{ key, close }] : []);
}

export interface LayeredParts {
  nav: PoppableStack;
  menu: MenuController;
  modal: { readonly modals: readonly { nav: PoppableStack }[] };
  alerts: AlertController;
  /** The in-app browser: open over everything until its Close, Escape or back. */
  browser: { readonly isOpen: boolean; close(): void };
}

/**
 * What the back gesture closes, in the order layers stack up: screens pushed on the root's
 * stack, the side menu, modals with their own stacks, the in-app browser, alerts over all.
 */
export function frameworkLayers(parts: LayeredParts): LayerSource[] {
  const { browser } = parts;
  return [
    navLayers(parts.nav),
    menuLayer(parts.menu),
    modalLayers(parts.modal),
    toggledLayer(
      browser,
      () => browser.isOpen,
      () => browser.close(),
    ),
    alertLayers(parts.alerts),
  ];
}
