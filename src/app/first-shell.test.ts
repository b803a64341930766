import { readFileSync } from 'node:fs';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { type IconShape, iconNodes } from '../ui/icon-nodes';
import { FIRST_SHELL_MENU } from './early-home';
import { menuEntries } from './screen-registry';

// The page draws the shell itself before the app has run (index.html); the app then draws its
// own in its place. Written by hand, the page's copy must say what the app's says, or the swap shows.
const page = new Window().document;
page.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(
  readFileSync(new URL('../../index.html', import.meta.url), 'utf8'),
)![1];
const shell = page.getElementById('first-shell')!;

/** An icon's drawing as the app's icon component draws it from its shapes. */
// Read loosely: happy-dom's elements are not the DOM library's.
interface Drawn {
  tagName: string;
  attributes: ArrayLike<{ name: string; value: string }>;
}
const shapesOf = (svg: unknown): IconShape[] =>
  Array.from((svg as { children?: ArrayLike<Drawn> } | null)?.children ?? []).map((child) => [
    child.tagName.toLowerCase(),
    Object.fromEntries(Array.from(child.attributes).map((a) => [a.name, a.value])),
  ]);

describe("the page's own first shell", () => {
  it('lists the side menu of someone not signed in, as the app does: titles, order, screens, icons', () => {
    const items = [...shell.querySelectorAll('.menu-list button')];
    const expected = [
      ...menuEntries().map((entry) => ({ screen: entry.component, title: entry.title, icon: entry.icon })),
      { screen: 'Login', title: 'Login', icon: 'log-in' as const },
    ];
    expect(
      items.map((button) => ({
        screen: button.getAttribute('data-screen'),
        title: button.textContent?.trim(),
      })),
    ).toEqual(expected.map(({ screen, title }) => ({ screen, title })));
    items.forEach((button, i) => {
      // The side menu is drawn with the first screen's icons.
      expect(shapesOf(button.querySelector('svg'))).toEqual(
        iconNodes[expected[i].icon as keyof typeof iconNodes],
      );
    });
  });

  it("has Home's header: a Menu button the early script opens, and Search", () => {
    const buttons = [...shell.querySelectorAll('header.toolbar button')];
    expect(
      buttons.map((b) => [
        b.getAttribute('aria-label'),
        b.getAttribute('data-action') ?? b.getAttribute('data-screen'),
      ]),
    ).toEqual([
      ['Menu', 'menu'],
      ['Search', 'Search'],
    ]);
    expect(shapesOf(buttons[0].querySelector('svg'))).toEqual(iconNodes.menu);
    expect(shapesOf(buttons[1].querySelector('svg'))).toEqual(iconNodes.search);
  });

  it("opens its menu when Home's header drawn into it by the page's entry asks", () => {
    const script = readFileSync(new URL('../../public/first-shell.js', import.meta.url), 'utf8');
    expect(script).toContain(`document.addEventListener('${FIRST_SHELL_MENU}',`);
  });
});
