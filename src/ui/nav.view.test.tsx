// @vitest-environment happy-dom
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { NavController, type ScreenController, type ScreenFactory } from './nav';
import { NavView } from './nav.view';

/** Screens whose view shows the page's current `text` and counts how often it was drawn. */
function countingStack() {
  type Page = ScreenController & { text: string; renders: number };
  const pages: Record<string, Page> = {};
  const factory: ScreenFactory = async (name) => {
    const page: Page = { text: `${name} 0`, renders: 0 };
    pages[name] = page;
    return {
      name,
      page,
      View: ({ page: p }: { page: Page }) => {
        p.renders++;
        return <p>{p.text}</p>;
      },
    };
  };
  const nav = new NavController(factory);
  const root = document.createElement('div');
  const draw = (covered?: boolean) => render(<NavView nav={nav} covered={covered} />, root);
  const shown = (name: string) => root.querySelector(`[data-screen="${name}"] p`)?.textContent;
  return { nav, pages, draw, shown };
}

describe('NavView', () => {
  it('leaves a screen covered by another as it was, and draws it afresh once uncovered', async () => {
    const { nav, pages, draw, shown } = countingStack();
    await nav.setRoot('Home');
    draw();
    await nav.push('Album');
    pages.Home.text = 'Home 1';
    draw();
    draw();
    expect(pages.Home.renders).toBe(1);
    expect(shown('Home')).toBe('Home 0');
    expect(pages.Album.renders).toBe(2);

    await nav.pop();
    draw();
    expect(pages.Home.renders).toBe(2);
    expect(shown('Home')).toBe('Home 1');
  });

  it('leaves every screen as it was while a modal covers the stack, the top one included', async () => {
    const { nav, pages, draw, shown } = countingStack();
    await nav.setRoot('Home');
    await nav.push('Album');
    draw();
    pages.Album.text = 'Album 1';
    draw(true);
    draw(true);
    expect(pages.Album.renders).toBe(1);
    expect(shown('Album')).toBe('Album 0');
    // The stack still changes underneath: a popped screen goes, the one below stays as it was.
    await nav.pop();
    pages.Home.text = 'Home 1';
    draw(true);
    expect(shown('Album')).toBeUndefined();
    expect(shown('Home')).toBe('Home 0');

    draw(false);
    expect(shown('Home')).toBe('Home 1');
    expect(pages.Home.renders).toBe(2);
  });
});
