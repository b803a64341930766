// The listener's journey in Firefox ESR (as it is, and without createWritable, as Safari before
// 26 has its private folder) and WebKitGTK, side by side, after the Chromium suite:
// each engine in a process of its own with its own service. WebKit's runs in a network of its
// own (`unshare`), so its connection can be cut as a phone's is without touching the machine's.
// Ends with one line of counts; exits non-zero when a step failed or an engine could not run.
import { spawn, spawnSync } from 'node:child_process';
import type { StepResult } from './journey';

const RESULT_MARK = 'engine-result ';
const root = new URL('../..', import.meta.url).pathname;
const basePort = Number(process.env.ENGINES_PORT ?? process.env.E2E_PORT ?? 8090);

interface EngineOutcome {
  which: string;
  name?: string;
  version?: string;
  results: StepResult[];
  failure?: string;
}

/** How this machine makes a network of its own: as root directly, otherwise in a user namespace. */
function ownNetwork(): string[] | undefined {
  const tries = process.getuid?.() === 0 ? [['-n'], ['-r', '-n']] : [['-r', '-n']];
  return tries.find((flags) => spawnSync('unshare', [...flags, 'true'], { stdio: 'ignore' }).status === 0);
}

function runEngine(which: string, port: number, prefix: string[] = []): Promise<EngineOutcome> {
  const command = [...prefix, process.execPath, '--import', 'tsx', 'e2e/engines/engine-run.ts', which];
  const child = spawn(command[0], command.slice(1), {
    cwd: root,
    env: { ...process.env, ENGINES_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running.add(child);
  child.on('close', () => running.delete(child));
  let outcome: EngineOutcome = { which, results: [], failure: 'ended without a result' };
  let pending = '';
  child.stdout.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      if (line.startsWith(RESULT_MARK)) outcome = JSON.parse(line.slice(RESULT_MARK.length)) as EngineOutcome;
      else console.log(line);
    }
  });
  return new Promise((resolve) => child.on('close', () => resolve(outcome)));
}

const running = new Set<ReturnType<typeof spawn>>();
// Stopped from outside: each engine's run ends what it started.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const child of running) child.kill('SIGTERM');
  });
}

const started = Date.now();
const network = ownNetwork();
const outcomes = await Promise.all([
  runEngine('firefox', basePort),
  runEngine('firefox-worker', basePort + 2),
  network
    ? runEngine('webkit', basePort, ['unshare', ...network])
    : Promise.resolve<EngineOutcome>({
        which: 'webkit',
        results: [],
        failure:
          'no network of its own could be made for WebKit (`unshare -n` was refused): run as root, or allow user namespaces',
      }),
]);

let passed = 0;
let failed = 0;
let expected = 0;
console.log('');
for (const { which, name, version, results, failure } of outcomes) {
  const label = name ? `${name} ${version}` : which;
  if (failure) {
    failed++;
    console.log(`${label}: could not run: ${failure}`);
  }
  for (const result of results) {
    if (result.outcome === 'failed') failed++;
    else if (result.outcome === 'expected failure') expected++;
    else passed++;
    if (result.outcome === 'passes despite its mark') {
      console.log(`${label}: "${result.step}" passes now: take it off the engine's known gaps`);
    }
  }
  const counts = (kind: StepResult['outcome']) => results.filter((r) => r.outcome === kind).length;
  console.log(
    `${label}: ${counts('passed') + counts('passes despite its mark')} of ${results.length} steps passed` +
      (counts('expected failure') ? `, ${counts('expected failure')} expected to fail` : ''),
  );
}
console.log(
  `Firefox (with and without createWritable) and WebKit journeys in ${Math.round((Date.now() - started) / 1000)} s (expected failures counted as skipped)`,
);
console.log(`engines: ${passed} passed, ${failed} failed, ${expected} skipped`);
process.exit(failed ? 1 : 0);
