// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { NavController, type ScreenController, type ScreenFactory } from './nav';
import { NavView } from './nav.view';

/** Screens whose view shows the page's current `text` and counts how often it was drawn. */
function countingStack() {
  type Page = ScreenController & { text: string; renders: number };
  // The latest page under each name, for tests to change. Setting `text` on this plain object
  // redraws nothing by itself; a test must call `draw`.
  const pages: Record<string, Page> = {};
  const factory: ScreenFactory = async (name) => {
    const page: Page = { text: `${name} 0`, renders: 0 };
    pages[name] = page;
    return {
      name,
      page,
      View: ({ page: p }: { page: Page }) => {
        // Counted inside the view, so it tells how often Preact really ran it, not how often
        // `draw` was called.
        p.renders++;
        return <p>{p.text}</p>;
      },
    };
  };
  // An idle moment as a timer of no delay, as the browser's adapter has it where there is none.
  const nav = new NavController(factory, { idle: { whenIdle: (run) => setTimeout(run, 0) } });
  const root = document.createElement('div');
  // Renders into the same root each time, so a later call updates the tree that is there and does
  // not start a new one.
  const draw = (covered?: boolean) => render(<NavView nav={nav} covered={covered} />, root);
  // Gives undefined when the screen is no longer in the page.
  const shown = (name: string) => root.querySelector(`[data-screen="${name}"] p`)?.textContent;
  return { nav, pages, draw, shown, root };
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
    // Home was drawn once, before Album covered it; the two later draws reached Album alone, which
    // makes its count 2.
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
    // Album's one drawing came before the modal, so its new text must not appear here.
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
    // The first drawing was beneath Album, with the text still at 0; the second is the one just
    // made. The draw under the modal after the pop added none.
    expect(pages.Home.renders).toBe(2);
  });
});

describe('NavView focus', () => {
  function headedStack() {
    const factory: ScreenFactory = async (name) => ({
      name,
      page: {},
      // The button stands before the heading, so focus on the heading cannot be mistaken for focus
      // on the first control. Login's empty heading counts as none, and Search has both a heading
      // and a marked field to choose between.
      View: () => (
        <>
          <button type="button">{`${name} menu`}</button>
          <h1>{name === 'Login' ? '' : name}</h1>
          {name === 'Search' && <input aria-label="Search" data-autofocus />}
        </>
      ),
    });
    const nav = new NavController(factory);
    const root = document.createElement('div');
    // An element can take the focus only while it is in the document; the root in `countingStack`
    // is never attached.
    document.body.append(root);
    // `act` runs the pending effects before it returns, so the focus has moved by the time a test
    // reads it.
    const draw = () => act(() => render(<NavView nav={nav} />, root));
    return { nav, draw };
  }

  it('moves to the heading of each screen that comes up, or its first control without one; not at the start', async () => {
    const { nav, draw } = headedStack();
    await nav.setRoot('Home');
    draw();
    // With nothing focused, `activeElement` is the body.
    expect(document.activeElement).toBe(document.body);

    await nav.setRoot('Radio');
    draw();
    expect(document.activeElement?.textContent).toBe('Radio');
    expect(document.activeElement?.tagName).toBe('H1');

    await nav.push('Login');
    draw();
    expect(document.activeElement?.textContent).toBe('Login menu');

    // A screen that names the control it is for gives it the focus, heading or not.
    await nav.push('Search');
    draw();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Search');
  });
});

describe('NavView, a screen replaced by another', () => {
  // Twenty real milliseconds, well past the timer of no delay that stands for an idle moment.
  // Inside `act`, so a redraw it sets off is finished too.
  const idleMoment = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  it('stays drawn under the new one, out of reach, until the page is idle; a popped screen goes at once', async () => {
    const { nav, draw, root } = countingStack();
    await nav.setRoot('Home');
    await act(() => draw());
    const home = root.querySelector('[data-screen="Home"]');

    await nav.setRoot('Library');
    await act(() => draw());
    // Reads the page anew at each call, in document order, and marks a screen hidden from readers,
    // as in "Home leaving".
    const screens = () =>
      [...root.querySelectorAll<HTMLElement>('.screen')].map(
        (screen) =>
          `${screen.dataset.screen}${screen.getAttribute('aria-hidden') === 'true' ? ' leaving' : ''}`,
      );
    expect(screens()).toEqual(['Home leaving', 'Library']);
    // The very element it had, as it was, hidden from readers and keys.
    expect(root.querySelector('[data-screen="Home"]')).toBe(home);
    // `hidden` must be absent, since it would stop the browser from drawing the old screen;
    // `inert` alone keeps keys and pointer away.
    expect([
      home?.getAttribute('aria-hidden'),
      home?.hasAttribute('inert'),
      home?.hasAttribute('hidden'),
    ]).toEqual(['true', true, false]);
    await idleMoment();
    expect(screens()).toEqual(['Library']);

    await nav.push('Album');
    await act(() => draw());
    await nav.pop();
    await act(() => draw());
    // No idle moment is awaited after the pop, so an Album that was merely waiting to be taken
    // down would still be listed.
    expect(screens()).toEqual(['Library']);
  });
});
