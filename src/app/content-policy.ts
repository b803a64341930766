import { type BuildEnv, settingsFrom } from './settings';

// The page's content security policy names the hosts the app talks to, and no others. They are
// build-time settings, so the build writes them into the page (`scripts/content-policy.ts`).

/** Stands for the page's own origin, which is not known while the app is built. */
const OWN_ORIGIN = 'https://own-origin.invalid';

export type HostDirective = 'img-src' | 'media-src' | 'connect-src' | 'frame-src';

/** The sources of each directive that names hosts, from the build's settings. */
export function hostDirectives(env: BuildEnv): Record<HostDirective, string[]> {
  const s = settingsFrom(env, OWN_ORIGIN);
  const source = (setting: string, address: string): string => {
    let url: URL | undefined;
    try {
      url = new URL(address);
    } catch {
      url = undefined;
    }
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
      throw new Error(`the ${setting} setting is not an http(s) address: ${address}`);
    }
    return url.origin === OWN_ORIGIN ? "'self'" : url.origin;
  };
  const service = source('service', s.url);
  const images = source('images', s.images);
  const media = source('media', s.media);
  const list = (...sources: string[]) => [...new Set(sources)];
  return {
    // The app's own pictures, downloaded covers (object URLs), and the two picture hosts.
    'img-src': list("'self'", 'blob:', service, images),
    // Downloaded songs play from object URLs; the service's playlist address is on its own host.
    'media-src': list('blob:', media, service),
    // Downloads fetch songs and covers; usage reports go to the collector.
    'connect-src': list(service, images, media, source('collector', s.collector ?? s.url)),
    'frame-src': list(source('website', s.website)),
  };
}

/**
 * Directives the page always carries, whatever the settings: no plugin content at all (it would
 * fall back to `default-src 'self'`), and no `<base>` element, which could turn every relative
 * address of the app (its scripts' chunks, its pictures, its own requests) towards another host.
 */
export const lockedDirectives: Readonly<Record<'object-src' | 'base-uri', readonly string[]>> = {
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
};

/** `policy` with each named directive's sources replaced by `directives`' (added where missing). */
export function withHostDirectives(
  policy: string,
  directives: Readonly<Partial<Record<string, readonly string[]>>>,
): string {
  const parts = policy
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean);
  const named = (part: string) => part.split(/\s+/)[0].toLowerCase();
  const rest = Object.entries(directives).filter(([name]) => !parts.some((part) => named(part) === name));
  return [
    ...parts.map((part) => {
      const sources = directives[named(part)];
      return sources ? `${named(part)} ${sources.join(' ')}` : part;
    }),
    ...rest.map(([name, sources]) => `${name} ${sources?.join(' ')}`),
  ].join('; ');
}
