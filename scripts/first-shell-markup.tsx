import { renderToString } from 'preact-render-to-string';
import { firstShell } from '../src/app/first-shell.view';
import type { BuildEnv } from '../src/app/settings';

/** The page's first shell as markup, drawn by the app's own views (`firstShell`). */
export async function firstShellMarkup(env: BuildEnv): Promise<string> {
  return renderToString(await firstShell(env));
}
