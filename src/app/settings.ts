import type { AppConfigSettings } from '../services/app-config';

// Host settings come from build-time variables (VITE_*). Left empty, they default to the
// origin that serves the app, which is where the development music service serves it.
export function readSettings(origin: string): AppConfigSettings {
  const env = import.meta.env;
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
