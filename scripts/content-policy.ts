import type { Plugin } from 'vite';
import { hostDirectives, lockedDirectives, withHostDirectives } from '../src/app/content-policy';
import type { BuildEnv } from '../src/app/settings';

const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/**
 * Writes the hosts of the build's settings into the page's policy, so pictures, media,
 * connections and frames may come from those hosts alone, and shuts out plugins and `<base>`
 * (`lockedDirectives`). A setting that is not an http(s) address fails the build.
 */
export function contentPolicy(page = 'index.html'): Plugin {
  let env: BuildEnv = {};
  return {
    name: 'content-policy',
    configResolved(config) {
      env = config.env as BuildEnv;
    },
    transformIndexHtml(html) {
      if (!POLICY_META.test(html)) throw new Error(`${page} has no Content-Security-Policy meta tag`);
      const directives = { ...hostDirectives(env), ...lockedDirectives };
      return html.replace(
        POLICY_META,
        (_m, start: string, policy: string, end: string) =>
          start + withHostDirectives(policy, directives) + end,
      );
    },
  };
}
