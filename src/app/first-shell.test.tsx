// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { Window } from 'happy-dom';
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { ScreenFrame } from '../pages/shared/screen-frame.view';
import { type IconShape, iconNodes } from '../ui/icon-nodes';
import { menuEntries } from './screen-registry';

// The page draws the shell itself before the app has run (index.html); the app then draws its
// own in its place. Written by hand, the page's copy must say what the app's says, or the swap shows.
const page = new Window().document;
page.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(
  readFileSync(`${import.meta.dirname}/../../index.html`, 'utf8'),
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
  });

  it("draws Home's screen as the app's screen stack draws it, so nothing moves when the app's own takes its place", () => {
    const app = document.createElement('div');
    render(
      <div class="nav">
        <div class="screen" data-screen="Home">
          <ScreenFrame title="" controls={{ openMenu: () => {}, gotoSearch: () => {} }} />
        </div>
      </div>,
      app,
    );
    expect(tree(shell.querySelector('.side-menu-content > .nav'))).toEqual(tree(app.firstElementChild));
  });
});

interface Node {
  tag: string;
  attributes: Record<string, string>;
  text?: string;
  children: Node[];
}

/**
 * An element as it is drawn: its tag, attributes and children, without the blanks between tags
 * that the page's markup has and a rendered tree has not, and without the marks the shell's
 * script finds its buttons by.
 */
function tree(element: unknown): Node {
  const e = element as Drawn & { childNodes: ArrayLike<{ nodeType: number; textContent: string | null }> };
  const children: Node[] = [];
  let text = '';
  for (const child of Array.from(e.childNodes)) {
    if (child.nodeType === 1) children.push(tree(child));
    else if (child.nodeType === 3) text += child.textContent?.trim() ?? '';
  }
  const attributes = Object.fromEntries(
    Array.from(e.attributes)
      .filter(
        (a) => !(e.tagName.toLowerCase() === 'button' && ['data-action', 'data-screen'].includes(a.name)),
      )
      .map((a) => [a.name, a.value]),
  );
  return { tag: e.tagName.toLowerCase(), attributes, ...(text ? { text } : {}), children };
}
