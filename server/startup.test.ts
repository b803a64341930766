import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeTestService } from './test-service';

const ROOT = join(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'music-startup-'));
chmodSync(scratch, 0o755);
const running = new Set<ChildProcess>();
afterAll(() => {
  for (const child of running) child.kill();
  rmSync(scratch, { recursive: true, force: true });
});

type Outcome = { url: string; child: ChildProcess } | { code: number | null; stderr: string };

/** Starts `server/main.ts` as its own process; settles when it listens or when it exits. */
function start(dataDir: string, asNobody = false): Promise<Outcome> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, STATIC_DIR: join(scratch, 'no-app') },
    // Root may write anywhere, so a read-only folder is only read-only to another user.
    ...(asNobody ? { uid: 65534, gid: 65534 } : {}),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let stdout = '';
  let stderr = '';
  return new Promise((resolve) => {
    child.stdout?.on('data', (data) => {
      stdout += data;
      const url = stdout.match(/Music service on (\S+)/)?.[1];
      if (url) resolve({ url, child });
    });
    child.stderr?.on('data', (data) => {
      stderr += data;
    });
    child.on('exit', (code) => {
      running.delete(child);
      resolve({ code, stderr });
    });
  });
}

describe('two processes on one new data folder', () => {
  it.concurrent.each([1, 2, 3])('both start and serve the same catalogue (round %i)', async (round) => {
    const dataDir = join(scratch, `shared-${round}`);
    const outcomes = await Promise.all([start(dataDir), start(dataDir)]);
    const catalogues = [];
    for (const outcome of outcomes) {
      expect(outcome).toHaveProperty('url');
      if (!('url' in outcome)) continue;
      catalogues.push(await (await fetch(`${outcome.url}/api/album/get/7`)).json());
      outcome.child.kill();
    }
    expect(catalogues[0]).toEqual(catalogues[1]);
  });
});

const asRoot = process.getuid?.() === 0;

describe('an unusable data folder', () => {
  it.concurrent.each([
    ['a file in place of the folder', () => file('in-place'), 'it is a file, not a folder'],
    ['a folder under a file', () => join(file('parent'), 'data'), 'ENOTDIR'],
    ['a folder under /proc', () => '/proc/self/x', 'ENOENT'],
    ['a read-only folder', () => folder('read-only', 0o555), 'not writable'],
    ['a database that is not one', () => withFile('garbage', 'music.db', 'not a database'), 'music.db'],
  ])('%s stops the process with a message naming it', async (_, make, cause) => {
    const dataDir = make();
    const outcome = await start(dataDir, asRoot && cause === 'not writable');
    expect(outcome).toMatchObject({ code: 1 });
    const { stderr } = outcome as { stderr: string };
    expect(stderr).toContain(`The data folder ${dataDir} cannot be used`);
    expect(stderr).toContain(cause);
    expect(stderr).not.toMatch(/\n\s+at /);
  });
});

function file(name: string): string {
  const path = join(scratch, name);
  writeFileSync(path, 'x');
  return path;
}

function folder(name: string, mode = 0o755): string {
  const path = join(scratch, name);
  mkdirSync(path);
  chmodSync(path, mode);
  return path;
}

function withFile(name: string, inner: string, text: string): string {
  const path = folder(name);
  writeFileSync(join(path, inner), text.repeat(200));
  return path;
}

describe('the database file', () => {
  it('is readable and writable by its owner only', async () => {
    const service = makeTestService();
    try {
      for (const name of ['music.db', 'music.db-wal']) {
        expect((statSync(join(service.dataDir, name)).mode & 0o777).toString(8), name).toBe('600');
      }
    } finally {
      await service.close();
    }
  });
});
