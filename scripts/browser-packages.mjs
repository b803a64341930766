// What the browser tests need from the machine, Debian package by package, and how each is
// found: Chromium for the Playwright suite; Firefox ESR, WebKitGTK's driver, an X server for it,
// a sound server and `ip` (the WebKit run cuts its own network) for the other engines' journeys.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium } from './find-chromium.mjs';

/** The first `name` on PATH, or in `more` folders after it. */
export function findCommand(name, env = process.env, more = []) {
  const dirs = [...(env.PATH ?? '').split(delimiter), ...more].filter(Boolean);
  for (const dir of dirs) {
    const candidate = join(dir, name);
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** @type {{ name: string, found: (env: NodeJS.ProcessEnv) => string | null }[]} */
export const browserPackages = [
  { name: 'chromium', found: (env) => findChromium(env) },
  { name: 'fonts-dejavu-core', found: (env) => fontFolder(env) },
  { name: 'firefox-esr', found: (env) => findFirefox(env) },
  { name: 'webkit2gtk-driver', found: (env) => findCommand('WebKitWebDriver', env) },
  { name: 'xvfb', found: (env) => findCommand('Xvfb', env) },
  // WebKit draws through OpenGL; under Xvfb that is Mesa's software renderer.
  { name: 'libgl1-mesa-dri', found: (env) => softwareGl(env) },
  { name: 'pulseaudio', found: (env) => findCommand('pulseaudio', env) },
  // A PATH without root's folders still leaves `ip` where the run can call it.
  { name: 'iproute2', found: (env) => findIp(env) },
];

export function findIp(env = process.env) {
  return findCommand('ip', env, ['/usr/sbin', '/sbin']);
}

export function findFirefox(env = process.env) {
  if (env.FIREFOX_PATH) return existsSync(env.FIREFOX_PATH) ? env.FIREFOX_PATH : null;
  return findCommand('firefox-esr', env);
}

function softwareGl(env) {
  const dirs = env.ENGINES_DRI_DIRS?.split(delimiter) ?? [
    '/usr/lib/x86_64-linux-gnu/dri',
    '/usr/lib/aarch64-linux-gnu/dri',
    '/usr/lib/dri',
  ];
  return dirs.map((dir) => join(dir, 'swrast_dri.so')).find((file) => existsSync(file)) ?? null;
}

function fontFolder(env) {
  const folder = env.ENGINES_FONT_DIR ?? '/usr/share/fonts/truetype/dejavu';
  return existsSync(folder) ? folder : null;
}

/** The packages of `browserPackages` not on this machine. */
export function missingBrowserPackages(env = process.env) {
  return browserPackages.filter((pkg) => !pkg.found(env)).map((pkg) => pkg.name);
}
