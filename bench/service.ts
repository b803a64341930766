// Load on the development music service, started as its own process on a temporary data folder
// and a free loopback port: requests/s and p50/p99 per route at 50 and 200 connections, then how
// much a light request slows while 16 songs stream and while "/token" is flooded with wrong
// passwords, each against the same request on the idle service in this run.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type LoadResult, load, type RequestSpec } from './http-load';
import { catalogueRequest, type DelayRatio, delayRatio, streamingDelay } from './streaming-delay';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const FLOOD_CONNECTIONS = 50;
const FLOOD_RATIO_GOAL = 2;
// One flood, sampled as before: a second would meet the per-client limit the first one closed.
const FLOOD_SAMPLES = 40;

async function startService(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'none'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (data) => {
      out += data;
      const url = out.match(/Music service on (\S+)/)?.[1];
      if (url) resolve({ url, child });
    });
    child.once('exit', (code) => reject(new Error(`the service stopped (exit code ${code})`)));
  });
}

const json = async <T>(url: string): Promise<T> => (await fetch(url)).json() as Promise<T>;

async function routes(base: string): Promise<Array<[string, (i: number) => RequestSpec]>> {
  const albums = await Promise.all(
    Array.from({ length: 40 }, (_, i) =>
      json<{ Name: string; Cover: string }>(`${base}/api/album/get/${i + 1}`),
    ),
  );
  const terms = albums.map((album) => album.Name.slice(0, 3));
  const picture = `/images/Album/Cover/${albums[0].Cover}?w=300&h=300&mode=crop`;
  await fetch(`${base}${picture}`); // drawn and stored once; the runs read it back
  const songs = (await json<Array<{ filename: string; time: string }>>(`${base}/api/station/11/songs`)).map(
    (song) => {
      const [m, s] = song.time.split(':').map(Number);
      return { path: new URL(song.filename).pathname, bytes: 44 + (m * 60 + s) * 44_100 };
    },
  );
  return [
    ['home', () => ({ path: '/api/home/GetViewModel' })],
    ['album', (i) => ({ path: `/api/album/GetViewModel/${(i % 40) + 1}` })],
    [
      'search',
      (i) => ({ path: `/api/search/get?searchTerm=${encodeURIComponent(terms[i % terms.length])}` }),
    ],
    ['stored picture', () => ({ path: picture })],
    [
      'audio 64 KB range',
      (i) => {
        const song = songs[i % songs.length];
        const start = (i * 1_048_573) % (song.bytes - 65_536);
        return { path: song.path, headers: { Range: `bytes=${start}-${start + 65_535}` } };
      },
    ],
  ];
}

// Each one a new size, so the picture is scaled afresh on the thread pool every time.
const drawnPicture = (cover: string) => (i: number) => ({
  path: `/images/Album/Cover/${cover}?w=${200 + (i % 1500)}&h=${150 + (i % 1500)}&mode=crop`,
});

// Wrong passwords for a few accounts from one address; a refusal (400 or 429) is the right answer.
const floodOptions = (offset: number) => ({
  connections: FLOOD_CONNECTIONS,
  durationMs: 60_000,
  next: (i: number) => ({
    path: '/token',
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `grant_type=password&username=victim${i % 5}%40example.com&password=guess${offset + i}`,
  }),
  ok: (status: number) => status === 400 || status === 429,
});

function describeFlood(result: LoadResult): string {
  const statuses = [...result.statuses].map(([status, count]) => `${count}× ${status}`).join(', ');
  return `${result.requests} sign-ins (${statuses}), ${result.perSecond.toFixed(0)}/s, p50 ${ms(result.p50)}`;
}

function flood(base: string): () => Promise<() => Promise<number>> {
  return async () => {
    const signal = { stopped: false };
    const running = load(base, { ...floodOptions(floodResults.length * 1_000_000), signal });
    // Let the flood take hold before measuring.
    await new Promise((resolve) => setTimeout(resolve, 200));
    return async () => {
      signal.stopped = true;
      const result = await running;
      floodResults.push(result);
      return result.errors;
    };
  };
}
const floodResults: LoadResult[] = [];

const ms = (value: number) => `${value.toFixed(1)} ms`;

function printRatio(name: string, result: DelayRatio, goal?: number): boolean {
  const met = goal === undefined || result.ratio <= goal;
  console.log(
    `${name.padEnd(44)} idle ${ms(result.idleMs).padStart(9)}  loaded ${ms(result.loadedMs).padStart(9)}  ratio ${result.ratio.toFixed(2).padStart(5)}${goal === undefined ? '' : `  (goal ≤ ${goal}${met ? '' : ', MISSED'})`}  errors ${result.errors}`,
  );
  return met && result.errors === 0;
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-service-'));
  const { url, child } = await startService(dataDir);
  let allMet = true;
  try {
    console.log(`Service on ${url}; ${SECONDS} s per run\n`);
    console.log(
      `${'route'.padEnd(20)} ${'conns'.padStart(5)} ${'req/s'.padStart(9)} ${'p50'.padStart(10)} ${'p99'.padStart(10)} errors`,
    );
    for (const [name, next] of await routes(url)) {
      for (const connections of [50, 200]) {
        const result = await load(url, { connections, durationMs: SECONDS * 1000, next });
        if (result.errors > 0) allMet = false;
        console.log(
          `${name.padEnd(20)} ${String(connections).padStart(5)} ${result.perSecond.toFixed(0).padStart(9)} ${ms(result.p50).padStart(10)} ${ms(result.p99).padStart(10)} ${result.errors}`,
        );
      }
    }

    console.log('\nLight requests under load (medians, each against the idle service):');
    const cover = (await json<{ Cover: string }>(`${url}/api/album/get/2`)).Cover;
    const ratios = [
      printRatio('catalogue while 16 songs stream', await streamingDelay(url), 2),
      printRatio(
        'catalogue while /token is flooded',
        await delayRatio(url, catalogueRequest, flood(url), FLOOD_SAMPLES, 1),
        FLOOD_RATIO_GOAL,
      ),
      printRatio(
        'picture drawn while /token is flooded',
        await delayRatio(url, drawnPicture(cover), flood(url), FLOOD_SAMPLES, 1),
        FLOOD_RATIO_GOAL,
      ),
    ];
    if (ratios.includes(false)) allMet = false;
    for (const result of floodResults) console.log(`  during the flood: ${describeFlood(result)}`);

    // Long enough for the per-client limit to close: from then on guesses cost no hashing.
    const longFlood = await load(url, {
      ...floodOptions(0),
      durationMs: Math.max(SECONDS, 10) * 1000,
    });
    if (longFlood.errors > 0) allMet = false;
    console.log(
      `\nA longer flood of /token at ${FLOOD_CONNECTIONS} connections: ${describeFlood(longFlood)}`,
    );
    console.log(
      allMet ? '\nAll goals met: no errors, ratios within their goals.' : '\nSome goals were MISSED.',
    );
  } finally {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (!allMet) process.exitCode = 1;
}

await main();
