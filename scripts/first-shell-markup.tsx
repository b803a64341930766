import { renderToString } from 'preact-render-to-string';
import { firstShell } from '../src/app/first-shell.view';
import type { BuildEnv } from '../src/app/settings';
import { loadLaterIcons } from '../src/ui';

// Every icon is drawn whole, the menu's among them, wherever its shapes are kept; while this
// module is loaded, as the runner that loads it is closed once it has.
await loadLaterIcons();

/** The page's first shell as markup, drawn by the app's own views (`firstShell`). */
export async function firstShellMarkup(env: BuildEnv): Promise<string> {
  return renderToString(await firstShell(env));
}
