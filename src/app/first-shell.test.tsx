// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { drawFirstShell } from '../../scripts/first-shell';
import { menuEntries } from './screen-registry';

const root = `${import.meta.dirname}/../..`;
const source = readFileSync(`${root}/index.html`, 'utf8');

// The page's shell is drawn by the build from the app's own views; e2e/first-screen.e2e.ts holds
// the built page's to what the app draws in its place. What is checked here is what the page's
// own script (public/first-shell.js) finds its buttons by, and that the page keeps no copy.
describe("the page's first shell, drawn by the build", () => {
  it('is drawn into an empty place in the page, which holds no shell of its own', async () => {
    expect(source).toMatch(/<div id="first-shell"><\/div>/);
    expect(source).not.toMatch(/<svg|class="(?:side-menu|toolbar|menu-item)/);

    const page = new DOMParser().parseFromString(
      await drawFirstShell(source, { root, env: {} }),
      'text/html',
    );
    const shell = page.getElementById('first-shell')!;
    expect(page.querySelectorAll('#first-shell')).toHaveLength(1);
    // Its menu closed and out of reach; Home's screen with nothing below the header yet.
    expect(shell.querySelector('.side-menu-layout:not(.menu-open) > .side-menu-panel[inert]')).not.toBeNull();
    expect(shell.querySelector('.nav > .screen[data-screen="Home"] > .content')?.childNodes).toHaveLength(0);
    // Each entry by the screen it opens, and drawn with its icon's shapes.
    const entries = [...shell.querySelectorAll('.menu-list button')];
    expect(entries.map((button) => [button.getAttribute('data-opens'), button.textContent])).toEqual([
      ...menuEntries().map((entry) => [entry.component, entry.title]),
      ['Login', 'Login'],
    ]);
    for (const button of entries) expect(button.querySelectorAll('svg > *').length).toBeGreaterThan(0);
    expect(
      [...shell.querySelectorAll('header.toolbar button')].map((button) => [
        button.getAttribute('aria-label'),
        button.getAttribute('data-action') ?? button.getAttribute('data-opens'),
      ]),
    ).toEqual([
      ['Menu', 'menu'],
      ['Search', 'Search'],
    ]);
  });

  it("asks for the profile picture where the app would: the build's service, else the page's own host", async () => {
    const avatar = async (env: Record<string, string>) =>
      new DOMParser()
        .parseFromString(await drawFirstShell(source, { root, env }), 'text/html')
        .querySelector('#first-shell .menu-avatar')
        ?.getAttribute('src');
    expect(await avatar({})).toMatch(/^\/Images\/Profile\/Avatar\/\.jpg\?/);
    expect(await avatar({ VITE_SERVICE_URL: 'https://api.example.com' })).toMatch(
      /^https:\/\/api\.example\.com\/Images\/Profile\/Avatar\/\.jpg\?/,
    );
  });

  it('fails the build on a page without an empty place for it', async () => {
    await expect(drawFirstShell('<body><div id="app"></div></body>', { root, env: {} })).rejects.toThrow(
      /first-shell/,
    );
  });
});
