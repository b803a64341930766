/*
 * Starts the music service from environment variables and closes it on SIGINT or SIGTERM. A bad
 * value or a failed start ends in fail, which prints the message and exits with code 1.
 */
import { resolve } from 'node:path';
import { normaliseBaseUrl } from './http/base-url';
import { startServer } from './server';
import { readSettings } from './settings';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function baseSetting(name: string): string | undefined {
  const value = process.env[name];
  if (!value) return undefined;
  return normaliseBaseUrl(value) ?? fail(`${name} must be an http or https address, not "${value}".`);
}

const portText = process.env.PORT ?? '8080';
// Five digits still allow 99999, so the range needs its own test: 70000 matches the pattern but is
// refused.
if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535)
  fail(`PORT must be a port number, not "${portText}".`);

let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings(process.env);
} catch (error) {
  fail((error as Error).message);
}

const service = await startServer({
  port: Number(portText),
  host: process.env.HOST || undefined,
  dataDir: resolve(process.env.DATA_DIR || './data'),
  staticDir: resolve(process.env.STATIC_DIR || 'dist'),
  mediaUrl: baseSetting('MEDIA_URL'),
  imagesUrl: baseSetting('IMAGES_URL'),
  faults: process.env.DEV_FAULTS === '1',
  ...settings,
}).catch((error: Error) => fail(`Could not start the music service: ${error.message}`));

console.log(`Music service on ${service.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Each handler runs once, so repeating the same signal during a slow close gets Node's default
  // and ends the process.
  process.once(signal, () => {
    service.close().finally(() => process.exit(0));
  });
}
