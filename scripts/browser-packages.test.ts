/*
 * Checks missingBrowserPackages against pretend machines: environment objects whose PATH, font
 * folder and driver folder point into one temporary folder, so what the host has installed does
 * not sway the answers, `ip` aside. The table's machines are built while the tests are being
 * collected, so the shared folder has to exist before the describe block runs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { missingBrowserPackages } from './browser-packages.mjs';

const folder = mkdtempSync(join(tmpdir(), 'browser-packages-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A PATH folder holding just `commands`, and a font folder when `fonts`. */
function machine(commands: string[], fonts = true): NodeJS.ProcessEnv {
  const bin = mkdtempSync(join(folder, 'bin-'));
  // Empty files are enough, since the lookup asks only whether a path exists.
  for (const command of commands) writeFileSync(join(bin, command), '');
  const fontDir = join(bin, 'fonts');
  const driDir = join(bin, 'dri');
  if (fonts) mkdirSync(fontDir);
  // The renderer's file comes with Xvfb, so leaving out Xvfb reports two packages, xvfb and
  // libgl1-mesa-dri.
  if (commands.includes('Xvfb')) {
    mkdirSync(driDir);
    writeFileSync(join(driDir, 'swrast_dri.so'), '');
  }
  // Both folder variables are set even when nothing was created there; left unset, the lookup
  // would fall back to the host's own folders.
  return { PATH: bin, ENGINES_FONT_DIR: fontDir, ENGINES_DRI_DIRS: driDir };
}

const everything = ['chromium', 'firefox-esr', 'WebKitWebDriver', 'Xvfb', 'pulseaudio', 'ip'];

describe('missingBrowserPackages', () => {
  it.each([
    ['nothing missing', machine(everything), []],
    [
      'a machine with only Node',
      machine([], false),
      // `ip` may be found in /usr/sbin whatever PATH says, so it is left out of this comparison.
      [
        'chromium',
        'fonts-dejavu-core',
        'firefox-esr',
        'webkit2gtk-driver',
        'xvfb',
        'libgl1-mesa-dri',
        'pulseaudio',
      ],
    ],
    [
      'Chromium only, as before the other engines',
      machine(['chromium']),
      ['firefox-esr', 'webkit2gtk-driver', 'xvfb', 'libgl1-mesa-dri', 'pulseaudio'],
    ],
    [
      'the driver without its X server',
      machine(everything.filter((c) => c !== 'Xvfb')),
      ['xvfb', 'libgl1-mesa-dri'],
    ],
  ])('%s', (_, env, missing) => {
    expect(missingBrowserPackages(env).filter((name) => name !== 'iproute2')).toEqual(missing);
  });

  it('takes CHROMIUM_PATH and FIREFOX_PATH over PATH, and a set path that is not there as missing', () => {
    const env = machine(['WebKitWebDriver', 'Xvfb', 'pulseaudio', 'ip']);
    const binary = join(env.PATH!, 'chromium');
    writeFileSync(binary, '');
    // PATH holds no firefox-esr here, so only FIREFOX_PATH can account for it.
    expect(missingBrowserPackages({ ...env, CHROMIUM_PATH: binary, FIREFOX_PATH: binary })).toEqual([]);
    expect(
      missingBrowserPackages({ ...env, CHROMIUM_PATH: binary, FIREFOX_PATH: join(folder, 'gone') }),
    ).toEqual(['firefox-esr']);
  });
});
