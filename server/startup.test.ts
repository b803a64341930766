/*
 * Runs the server as real child processes and checks what happens when two share a new data folder
 * or when one is given a folder it cannot use. `start` resolves with a url or with an exit code
 * and stderr, and the tests tell the two apart by the fields present. Test folders come from small
 * helpers, by default under one scratch folder that is deleted once leftover children are killed.
 * The last test spawns nothing and inspects the database files of an in-process service.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type CopyForUser, copyForUser, type User } from './copy-for-user';
import { makeTestService } from './test-service';

const ROOT = join(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'music-startup-'));
// mkdtemp makes a folder only its owner can enter; this mode lets other users read and traverse it
// too.
chmodSync(scratch, 0o755);
const running = new Set<ChildProcess>();
const nobody: User = { uid: 65534, gid: 65534 };
let copy: CopyForUser | { reason: string } | undefined;
afterAll(() => {
  for (const child of running) child.kill();
  rmSync(scratch, { recursive: true, force: true });
  if (copy && 'remove' in copy) copy.remove();
});

/** The copy of the service `nobody` starts from, made once: the checkout may lie where it cannot read. */
function copyForNobody(): CopyForUser | { reason: string } {
  // A `reason` is kept just like a copy, so a failed attempt is not repeated.
  copy ??= copyForUser(ROOT, nobody);
  return copy;
}

type Outcome = { url: string; child: ChildProcess } | { code: number | null; stderr: string };

/**
 * Starts `server/main.ts` as its own process, from the checkout or, as another user, from a copy
 * that user can read; settles when it listens or when it exits.
 */
function start(dataDir: string, as?: { user: User; copy: CopyForUser }): Promise<Outcome> {
  // Port 0 lets the system pick a free port, so concurrent children do not collide; the real one
  // is read from the child's output.
  const env = { ...process.env, PORT: '0', DATA_DIR: dataDir, STATIC_DIR: join(scratch, 'no-app') };
  // Spreading `as.user` passes uid and gid to spawn. Without `as` the spread adds nothing, and the
  // child runs as the user running the tests.
  const child = spawn(as?.copy.node ?? process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: as?.copy.dir ?? ROOT,
    env: as ? { ...env, STATIC_DIR: join(as.copy.scratch, 'no-app'), TMPDIR: as.copy.scratch } : env,
    ...as?.user,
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
    // This also fires for a child killed after it had listened. The promise is settled by then, so
    // the second resolve does nothing and only the removal from `running` counts.
    child.on('exit', (code) => {
      running.delete(child);
      resolve({ code, stderr });
    });
  });
}

describe('two processes on one new data folder', () => {
  // Each round names its own folder, so its two processes start together on one that does not
  // exist yet.
  it.concurrent.each([1, 2, 3])('both start and serve the same catalogue (round %i)', async (round) => {
    const dataDir = join(scratch, `shared-${round}`);
    const outcomes = await Promise.all([start(dataDir), start(dataDir)]);
    const catalogues = [];
    for (const outcome of outcomes) {
      expect(outcome).toHaveProperty('url');
      // The assertion above has already failed the test in this case; the check narrows the union
      // for the compiler.
      if (!('url' in outcome)) continue;
      catalogues.push(await (await fetch(`${outcome.url}/api/album/get/7`)).json());
      outcome.child.kill();
    }
    expect(catalogues[0]).toEqual(catalogues[1]);
  });
});

/**
 * getuid does not exist on Windows; the optional call then gives undefined, and asRoot is false.
 */
const asRoot = process.getuid?.() === 0;

describe('an unusable data folder', () => {
  // Rows hold functions, so each path is made only when its test runs. `for` passes the row as one
  // argument and the test context, with `skip`, as the second.
  it.concurrent.for([
    ['a file in place of the folder', () => file('in-place'), 'it is a file, not a folder'],
    ['a folder under a file', () => join(file('parent'), 'data'), 'ENOTDIR'],
    ['a folder under /proc', () => '/proc/self/x', 'ENOENT'],
    ['a read-only folder', (inside = scratch) => folder('read-only', 0o555, inside), 'not writable'],
    ['a database that is not one', () => withFile('garbage', 'music.db', 'not a database'), 'music.db'],
  ] as const)('%s stops the process with a message naming it', async ([, make, cause], { skip }) => {
    // Root may write anywhere, so a read-only folder is only read-only to another user.
    const asUser = asRoot && cause === 'not writable';
    const prepared = asUser ? copyForNobody() : undefined;
    if (prepared && 'reason' in prepared) return skip(prepared.reason);
    // With no copy prepared this passes undefined, so the read-only row falls back to its default,
    // `scratch`.
    const dataDir = make(prepared?.scratch);
    const outcome = await start(dataDir, prepared && { user: nobody, copy: prepared });
    expect(outcome).toMatchObject({ code: 1 });
    const { stderr } = outcome as { stderr: string };
    expect(stderr).toContain(`The data folder ${dataDir} cannot be used`);
    expect(stderr).toContain(cause);
    // An indented "at" line would be a stack trace; the message must come without one.
    expect(stderr).not.toMatch(/\n\s+at /);
  });
});

function file(name: string): string {
  const path = join(scratch, name);
  writeFileSync(path, 'x');
  return path;
}

function folder(name: string, mode = 0o755, inside = scratch): string {
  const path = join(inside, name);
  mkdirSync(path);
  // The mode given to mkdir is cut down by the umask, while chmod sets exactly the one asked for,
  // such as 0o555.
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
        // The mask drops the file type bits, and base 8 makes a failure read like a chmod mode.
        // The files are checked while the service is still open.
        expect((statSync(join(service.dataDir, name)).mode & 0o777).toString(8), name).toBe('600');
      }
    } finally {
      await service.close();
    }
  });
});
