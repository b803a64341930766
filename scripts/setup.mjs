#!/usr/bin/env node
// Brings a fresh checkout to the point where the app builds and the tests run:
// npm packages when they are missing or stale, and (with --browser) the browsers the tests drive
// and what those need: Chromium, Firefox ESR, WebKitGTK's driver with an X server, a sound server.
// Uses only Node's own modules, since it runs before anything is installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { missingBrowserPackages } from './browser-packages.mjs';

const root = new URL('..', import.meta.url).pathname;
const wantBrowser = process.argv.includes('--browser');

function run(cmd, args) {
  console.log(`> ${cmd} ${args.join(' ')}`);
  execFileSync(cmd, args, { cwd: root, stdio: 'inherit' });
}

function packagesAreCurrent() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return false;
  return statSync(installed).mtimeMs >= statSync(join(root, 'package-lock.json')).mtimeMs;
}

if (!packagesAreCurrent()) run('npm', ['ci', '--no-audit', '--no-fund']);

if (wantBrowser) {
  const missing = missingBrowserPackages();
  const canInstall = process.getuid?.() === 0 && spawnSync('which', ['apt-get']).status === 0;
  if (missing.length > 0 && canInstall) {
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', '--no-install-recommends', ...missing]);
  }
  const still = missingBrowserPackages();
  if (still.length > 0) {
    console.error(
      `The browser tests need Debian's ${still.join(', ')}, not found on this machine.\n` +
        `Install with:  sudo apt-get install --no-install-recommends ${still.join(' ')}   (Debian/Ubuntu)\n` +
        'or point CHROMIUM_PATH at a Chromium or Chrome binary and FIREFOX_PATH at a Firefox ESR.',
    );
    process.exit(1);
  }
}
