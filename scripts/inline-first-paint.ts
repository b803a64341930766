import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const STYLESHEET = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="\/([^"]+\.css)"[^>]*>/g;
const STYLE_BLOCK = /<style\b[^>]*>([\s\S]*?)<\/style>/g;
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>/;

/**
 * The entry's stylesheet is a request the first paint would wait for; it is small, so the page
 * carries it instead. The page's policy then names each of its style blocks by hash rather than
 * allowing any inline style, and the build fails on an inline script, which the policy refuses.
 */
export function inlineFirstPaint(page = 'index.html'): Plugin {
  return {
    name: 'inline-first-paint',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle[page];
      if (html?.type !== 'asset') return;
      // Stylesheets a lazily loaded chunk asks for stay files.
      const wantedByChunks = new Set<string>();
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk' && !out.isEntry) {
          for (const css of out.viteMetadata?.importedCss ?? []) wantedByChunks.add(css);
        }
      }
      // Comments go: they are for whoever reads the source, and one could hide a tag from the hashing.
      let source = String(html.source)
        .replace(/<!--[\s\S]*?-->/g, '')
        .replace(STYLESHEET, (tag, file: string) => {
          const css = bundle[file];
          if (css?.type !== 'asset') return tag;
          if (!wantedByChunks.has(file)) delete bundle[file];
          return `<style>${String(css.source).trim()}</style>`;
        });
      if (INLINE_SCRIPT.test(source)) this.error(`${page} has an inline script, which its policy refuses`);
      const hashes = [...source.matchAll(STYLE_BLOCK)].map(
        (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
      );
      source = source.replace(/(style-src[^;"]*?)\s*'unsafe-inline'/, (_m, rule: string) =>
        [rule, ...hashes].join(' '),
      );
      html.source = source;
    },
  };
}
