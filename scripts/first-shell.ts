import { type Plugin, runnerImport } from 'vite';
import type { BuildEnv } from '../src/app/settings';
import type * as markup from './first-shell-markup';

const SLOT = /<div id="first-shell"><\/div>/;

// The views' stylesheets are the page's business, not the markup's.
const noStyles: Plugin = {
  name: 'first-shell:no-styles',
  enforce: 'pre',
  resolveId: (source) => (source.endsWith('.css') ? '\0first-shell:no-styles' : undefined),
  load: (id) => (id === '\0first-shell:no-styles' ? 'export {}' : undefined),
};

/**
 * The page with the app's first shell drawn into its `<div id="first-shell"></div>` by the app's
 * own views (`src/app/first-shell.view.tsx`), loaded afresh through Vite's module runner.
 */
export async function drawFirstShell(html: string, build: { root: string; env: BuildEnv }): Promise<string> {
  if (!SLOT.test(html)) throw new Error('the page has no <div id="first-shell"></div> to draw the shell in');
  const { module } = await runnerImport<typeof markup>('/scripts/first-shell-markup.tsx', {
    configFile: false,
    root: build.root,
    logLevel: 'error',
    plugins: [noStyles],
  });
  const shell = await module.firstShellMarkup(build.env);
  return html.replace(SLOT, () => `<div id="first-shell">${shell}</div>`);
}

/**
 * Draws the first shell into the page, so its first paint shows the header and the side menu the
 * app will draw, before any script has come; in development too, where a change to the views
 * shows at the next reload.
 */
export function firstShellPage(): Plugin {
  let build = { root: process.cwd(), env: {} as BuildEnv };
  return {
    name: 'first-shell',
    configResolved(config) {
      build = { root: config.root, env: config.env as BuildEnv };
    },
    transformIndexHtml: { order: 'pre', handler: (html) => drawFirstShell(html, build) },
  };
}
