import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('../..', import.meta.url).pathname;

/** Processes this run started, ended (by their own id) when it ends, however it ends. */
const started: ChildProcess[] = [];
const folders: string[] = [];

export function track(child: ChildProcess): ChildProcess {
  started.push(child);
  return child;
}

export function tempFolder(name: string): string {
  const folder = mkdtempSync(join(tmpdir(), `engines-${name}-`));
  folders.push(folder);
  return folder;
}

export async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const late = setTimeout(() => child.kill('SIGKILL'), 3000);
  await gone;
  clearTimeout(late);
}

export async function stopAll(): Promise<void> {
  await Promise.all(started.reverse().map(stop));
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}

async function waitFor(what: string, ready: () => Promise<boolean>, child: ChildProcess, timeout = 30_000) {
  const end = Date.now() + timeout;
  while (!(await ready().catch(() => false))) {
    if (child.exitCode !== null) throw new Error(`${what} ended early (exit ${child.exitCode})`);
    if (Date.now() > end) throw new Error(`${what} was not ready in ${timeout / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The development service on `port` over `dataDir`, with its faults switch as the Chromium suite has it. */
export async function startService(port: number, dataDir: string): Promise<ChildProcess> {
  const child = track(
    spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, STATIC_DIR: 'dist', DEV_FAULTS: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    }),
  );
  await waitFor('the development service', async () => (await fetch(`http://localhost:${port}/`)).ok, child);
  return child;
}

/**
 * A sound server of the run's own with only a null sink: media elements play and their position
 * moves on where the machine has no sound card. Clients find it through `PULSE_SERVER`.
 */
export async function startSound(): Promise<{ server: string }> {
  const folder = tempFolder('pulse');
  const socket = join(folder, 'native');
  const env = { ...process.env, HOME: folder, PULSE_RUNTIME_PATH: folder, PULSE_STATE_PATH: folder };
  const child = track(
    spawn(
      'pulseaudio',
      [
        '-n',
        '--daemonize=no',
        '--exit-idle-time=-1',
        '--use-pid-file=no',
        '--disallow-exit',
        '--log-level=error',
        '-L',
        `module-native-protocol-unix socket=${socket} auth-anonymous=1`,
        '-L',
        'module-null-sink sink_name=engines',
        '-L',
        'module-always-sink',
      ],
      { env, stdio: ['ignore', 'ignore', 'ignore'] },
    ),
  );
  await waitFor('pulseaudio', async () => existsSync(socket), child);
  const server = `unix:${socket}`;
  return { server };
}

/** An X server of its own for an engine that needs a display; gives the display's name. */
export async function startDisplay(): Promise<string> {
  const child = track(
    spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    }),
  );
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    child.once('exit', (code) => reject(new Error(`Xvfb ended early (exit ${code})`)));
  });
  return display;
}

export { root, waitFor };
