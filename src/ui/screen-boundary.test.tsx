// @vitest-environment happy-dom
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../platform/memory';
import { ModalController } from './modal';
import { ModalHost } from './modal.view';
import { NavController, type ScreenController, type ScreenFactory } from './nav';
import { NavView } from './nav.view';
import { SCREEN_FAILED } from './screen-boundary.view';

/**
 * `breaks` is read at each draw, so a test can mend a screen after it has failed.
 */
type Page = ScreenController & { breaks: boolean; retried: number };

/** Screens that throw while drawing when `breaks` is set, or in the hook named after them. */
function stack(openMenu?: () => void) {
  // Pages by screen name, so a test can reach the page behind a screen; a second screen of the
  // same name would replace the first.
  const pages: Record<string, Page> = {};
  const factory: ScreenFactory = async (name) => {
    const page: Page = {
      breaks: name.startsWith('Broken'),
      retried: 0,
      // A method rather than an arrow function, since it counts on `this` being the page it is
      // called on.
      retry() {
        this.retried++;
      },
    };
    if (name === 'Hooked') {
      // This throw happens outside drawing, so it reaches the boundary as the screen's recorded
      // `failure` and is logged from there, not through `componentDidCatch`.
      page.didLoad = () => {
        throw new TypeError('hook broke');
      };
    }
    pages[name] = page;
    return {
      name,
      page,
      View: ({ page: p }: { page: Page }) => {
        if (p.breaks) throw new TypeError(`Cannot read properties of null (reading 'HeroeId')`);
        return <p class="fine">{name}</p>;
      },
    };
  };
  const nav = new NavController(factory);
  const logger = new MemoryLogger();
  const root = document.createElement('div');
  document.body.append(root);
  // A caught throw draws the failed state in the render queued after it.
  const draw = async () => {
    render(<NavView nav={nav} boundary={{ logger, openMenu }} />, root);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // Looked up at each call, because the top changes, and by name, because covered screens stay in
  // the root and would match a wider search.
  const top = () => root.querySelector(`[data-screen="${nav.top?.name}"]`)!;
  const click = (label: string) => {
    // Matches the visible text or the `aria-label`, so buttons that show only an icon are found
    // too.
    const button = [...top().querySelectorAll('button')].find(
      (b) => b.textContent === label || b.getAttribute('aria-label') === label,
    );
    // Fails with the label's name, rather than letting a missing button pass as a click that did
    // nothing.
    if (!button) throw new Error(`no ${label} button`);
    button.click();
  };
  return { nav, pages, logger, draw, top, click };
}

describe('ScreenBoundary', () => {
  it('shows a screen that throws while drawing as failed, logged once, and the screen under it goes on', async () => {
    const t = stack();
    await t.nav.setRoot('Home');
    await t.nav.push('Broken');
    await t.draw();
    // Drawn a second time on purpose: the single log entry below shows that redrawing a failed
    // screen does not log it again.
    await t.draw();
    expect(t.top().textContent).toContain(SCREEN_FAILED);
    expect(t.logger.texts('error')).toHaveLength(1);
    expect(t.logger.texts('error')[0]).toContain('Broken');

    t.click('Back');
    // The back button starts `pop()` without waiting for it, so pending microtasks get a turn
    // before the next draw.
    await Promise.resolve();
    await t.draw();
    expect(t.top().querySelector('.fine')?.textContent).toBe('Home');
  });

  it('"Try again" asks the screen to load again and draws it afresh', async () => {
    const t = stack();
    await t.nav.setRoot('Broken');
    await t.draw();
    // Mended before the click, since retrying clears the failure and draws the screen again, which
    // would throw once more.
    t.pages.Broken.breaks = false;
    t.click('Try again');
    await t.draw();
    expect(t.pages.Broken.retried).toBe(1);
    expect(t.top().querySelector('.fine')?.textContent).toBe('Broken');
  });

  it('a throw in a lifecycle hook shows that screen as failed and leaves the stack working', async () => {
    const t = stack();
    await t.nav.setRoot('Home');
    await t.nav.push('Hooked');
    await t.draw();
    expect(t.top().textContent).toContain(SCREEN_FAILED);
    // Comparing the whole list also proves that the hook's failure was logged just once, though
    // the boundary checks for it on mount and on every update.
    expect(t.logger.texts('error')).toEqual([expect.stringContaining('hook broke')]);
    await t.nav.push('Other');
    await t.draw();
    expect(t.top().querySelector('.fine')?.textContent).toBe('Other');
  });

  it('a failed root screen keeps the way to the menu', async () => {
    let opened = 0;
    // With `openMenu` given and nothing to go back to, the failed header shows the menu button
    // instead of the back button.
    const t = stack(() => opened++);
    await t.nav.setRoot('Broken');
    await t.draw();
    t.click('Menu');
    expect(opened).toBe(1);
  });

  it('a modal screen that throws shows as failed in its modal, and Back closes the modal', async () => {
    // Every screen from this factory throws on drawing, and its page has no `retry`, so closing is
    // the way out tested here.
    const factory: ScreenFactory = async (name) => ({
      name,
      page: {},
      View: () => {
        throw new TypeError('the player broke');
      },
    });
    const modals = new ModalController(factory);
    const logger = new MemoryLogger();
    const root = document.createElement('div');
    document.body.append(root);
    const draw = async () => {
      render(<ModalHost modals={modals} boundary={{ logger }} />, root);
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await modals.open('Player');
    await draw();
    expect(root.textContent).toContain(SCREEN_FAILED);
    expect(logger.texts('error')).toHaveLength(1);
    root.querySelector<HTMLButtonElement>('[aria-label="Back"]')!.click();
    // The click does not hand back a promise, so a timer turn lets the closing finish before the
    // modals are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(modals.modals).toHaveLength(0);
  });
});
