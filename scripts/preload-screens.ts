import type { Plugin } from 'vite';

// Vite fetches a lazily imported screen only when `import()` runs, one round trip after the
// entry. A modulepreload hint lets the browser fetch the first screen beside the entry.
export function preloadScreens(modules: string[]): Plugin {
  return {
    name: 'preload-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const wanted = modules.map((m) => m.replace(/^\.?\/?/, ''));
        const files = new Set<string>();
        for (const chunk of Object.values(ctx.bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue;
          if (!wanted.some((m) => chunk.facadeModuleId!.endsWith(m))) continue;
          files.add(chunk.fileName);
          for (const dep of chunk.imports) {
            const imported = ctx.bundle[dep];
            // The entry is already loading from its own script tag.
            if (!(imported?.type === 'chunk' && imported.isEntry)) files.add(dep);
          }
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
