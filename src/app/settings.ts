import type { AppConfigSettings } from '../services/app-config';

/** The build-time variables the host settings come from. */
export type BuildEnv = Partial<
  Record<
    | 'VITE_SERVICE_URL'
    | 'VITE_IMAGES_URL'
    | 'VITE_MEDIA_URL'
    | 'VITE_WEBSITE_URL'
    | 'VITE_TRACKING_ID'
    | 'VITE_COLLECTOR_URL',
    string
  >
>;

// Host settings come from build-time variables (VITE_*). Left empty, they default to the
// origin that serves the app, which is where the development music service serves it.
export function readSettings(origin: string): AppConfigSettings {
  return settingsFrom(import.meta.env, origin);
}

/** The settings these variables give, with `origin` standing for the page's own. */
export function settingsFrom(env: BuildEnv, origin: string): AppConfigSettings {
  const pick = (value: string | undefined, fallback: string) =>
    value && value.trim() !== '' ? value : fallback;
  const url = pick(env.VITE_SERVICE_URL, origin);
  const images = pick(env.VITE_IMAGES_URL, url);
  return {
    url,
    cdn: images,
    images,
    media: pick(env.VITE_MEDIA_URL, url),
    website: pick(env.VITE_WEBSITE_URL, url),
    // An empty tracking identifier, set on purpose, turns analytics off.
    trackingId: env.VITE_TRACKING_ID ?? 'UA-DEMO-1',
    collector: pick(env.VITE_COLLECTOR_URL, `${url}/analytics/collect`),
  };
}
