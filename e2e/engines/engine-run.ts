// One engine's run: its own development service (fresh data, faults switch on), sound server and
// display where it needs them, the listener's journey, and every process it started ended.
// Prints one line per step and, last, a JSON line the runner reads.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Engine } from './driver';
import { startFirefox } from './firefox';
import { listenersJourney, type StepResult } from './journey';
import { startDisplay, startService, startSound, stopAll, tempFolder } from './processes';
import { ip, startWebKit } from './webkit';

export const RESULT_MARK = 'engine-result ';

const which = process.argv[2];
const port = Number(process.env.ENGINES_PORT ?? process.env.E2E_PORT ?? 8090);
const origin = `http://localhost:${port}`;

async function start(): Promise<Engine> {
  if (which === 'webkit') {
    // The network of this run's own (run.ts starts it in one): the loopback and a default route
    // over it, which is what WebKit takes for being connected.
    execFileSync(ip, ['link', 'set', 'lo', 'up']);
    execFileSync(ip, ['route', 'replace', 'default', 'dev', 'lo']);
  }
  const dataDir = join(tempFolder('data'), 'data');
  const service = await startService(port, dataDir);
  const sound = (await startSound()).server;
  if (which === 'firefox') {
    return startFirefox(origin, { sound, profile: tempFolder('firefox-profile') });
  }
  if (which === 'firefox-worker') {
    // Safari before 26: a private folder with synchronous access handles in workers only.
    const engine = await startFirefox(origin, {
      sound,
      profile: tempFolder('firefox-profile'),
      name: 'Firefox ESR without createWritable',
      initScript: 'delete FileSystemFileHandle.prototype.createWritable;',
    });
    return { ...engine, store: 'private folder, written in a worker' };
  }
  if (which === 'webkit') {
    const display = await startDisplay();
    return startWebKit(origin, {
      sound,
      display,
      driverPort: port + 1,
      service: { child: service, port, dataDir },
    });
  }
  throw new Error(`no engine called ${which}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void stopAll().finally(() => process.exit(1));
  });
}

let engine: Engine | undefined;
let results: StepResult[] = [];
let failure: string | undefined;
try {
  engine = await start();
  results = await listenersJourney(engine, origin);
} catch (error) {
  failure = error instanceof Error ? (error.stack ?? error.message) : String(error);
} finally {
  await engine?.close().catch(() => undefined);
  await stopAll();
}
for (const result of results) {
  console.log(
    `${which}: ${result.outcome.padEnd(10)} ${result.step} (${result.ms} ms)${result.detail ? `: ${result.detail}` : ''}`,
  );
}
if (failure) console.log(`${which}: could not run: ${failure}`);
console.log(
  RESULT_MARK + JSON.stringify({ which, name: engine?.name, version: engine?.version, results, failure }),
);
process.exit(0);
