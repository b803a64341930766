import { createHash } from 'node:crypto';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { transform } from 'esbuild';
import type { Plugin } from 'vite';

const STYLESHEET = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="\/([^"]+\.css)"[^>]*>/g;
const STYLE_BLOCK = /<style\b[^>]*>([\s\S]*?)<\/style>/g;
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>/;

const APP_ELEMENT = /<div id="app"><\/div>/;
const MODULE_TAG = /\s*<(?:script type="module"[^>]*><\/script>|link rel="modulepreload"[^>]*>)/g;

/**
 * The app's scripts and their preloads, which the build writes into the page's head, go after
 * the page's own first view, right after the element the app is drawn in (`<div id="app">`, or
 * else at the end of the body). Each tag costs the page a few milliseconds to read on a slow
 * phone, and a head that takes long to read has the browser paint a first frame before the body
 * is read: the first view then comes a frame or more later. They are asked for later too, once
 * the page has been read; that costs nothing the listener sees, since the browser runs the entry
 * only after the first paint, which now comes sooner. An early script placed after that element
 * (the stored answers' opener) runs once the entry has been asked for, so the milliseconds it
 * takes are not added to the entry's way in.
 */
export function afterFirstView(html: string): string {
  const end = html.indexOf('</head>');
  if (end < 0) return html;
  const tags = html.slice(0, end).match(MODULE_TAG) ?? [];
  if (tags.length === 0) return html;
  const head = html.slice(0, end).replace(MODULE_TAG, '');
  const rest = html.slice(end);
  const mount = APP_ELEMENT.exec(rest);
  const at = mount ? mount.index + mount[0].length : rest.lastIndexOf('</body>');
  const moved = tags.map((tag) => `\n    ${tag.trim()}`).join('');
  return `${head}${rest.slice(0, at)}${moved}${rest.slice(at)}`;
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * What the first paint and the first tap wait for is carried in the page itself:
 * - the entry's stylesheet, which is small, as a style block;
 * - the page's early scripts (`earlyScripts`, in the public folder, named in the page by
 *   `<script async src="/name">`), minified: as files they were requests of their own, and the
 *   first shell's menu could not answer a tap, nor Home's answer be asked for, before they came.
 * The page's policy then names each style block and each of those scripts by hash rather than
 * allowing inline code, and the build fails on any other inline script.
 */
export function inlineFirstPaint(earlyScripts: string[], page = 'index.html'): Plugin[] {
  let publicDir = 'public';
  let outDir = 'dist';
  return [
    {
      name: 'inline-first-paint',
      apply: 'build',
      enforce: 'post',
      configResolved(config) {
        publicDir = config.publicDir;
        outDir = config.build.outDir;
      },
      async generateBundle(_options, bundle) {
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
        const scripts: string[] = [];
        for (const file of earlyScripts) {
          const tag = `<script async src="/${file}"></script>`;
          if (!source.includes(tag)) this.error(`${page} does not load ${file} as ${tag}`);
          const { code } = await transform(await readFile(join(publicDir, file), 'utf8'), {
            minify: true,
            target: 'es2020',
          });
          const text = code.trim();
          if (text.includes('</')) this.error(`${file} cannot be carried in the page: it holds "</"`);
          scripts.push(text);
          source = source.replace(tag, () => `<script>${text}</script>`);
        }
        // The app's script runs as soon as it has arrived rather than once the page has been read:
        // a page whose scripts are deferred holds a first tap back until they have run.
        source = source.replace(/<script type="module"(?![^>]*\basync\b)/g, '<script type="module" async');
        source = afterFirstView(source);
        const styleHashes = [...source.matchAll(STYLE_BLOCK)].map((m) => sha256(m[1]));
        source = source
          .replace(/(style-src[^;"]*?)\s*'unsafe-inline'/, (_m, rule: string) =>
            [rule, ...styleHashes].join(' '),
          )
          .replace(/(script-src[^;"]*)/, (rule: string) =>
            [rule.trimEnd(), ...scripts.map(sha256)].join(' '),
          );
        html.source = source;
      },
    },
    {
      // The public folder's copies are carried in the page now; served too, they would only be
      // fetched by the service worker. Gone before its list of files is made.
      name: 'inline-first-paint:copies',
      apply: 'build',
      enforce: 'pre',
      async writeBundle() {
        await Promise.all(earlyScripts.map((file) => rm(join(outDir, file), { force: true })));
      },
    },
  ];
}
