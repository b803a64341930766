// A small load generator on Node's own http client: keep-alive connections, each sending its
// requests one after another, bounded by count and time. Aimed at loopback addresses only.
import http from 'node:http';

export interface RequestSpec {
  path: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface Timed {
  status: number;
  ms: number;
  bytes: number;
}

export function assertLoopback(base: string): void {
  const host = new URL(base).hostname;
  if (!/^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(host))
    throw new Error(`benchmarks send traffic to this machine only, not to ${host}`);
}

/** Sends one request and reads the whole answer; a failed connection answers status 0. */
export function send(base: string, wanted: RequestSpec, agent: http.Agent): Promise<Timed> {
  const url = new URL(wanted.path, base);
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.request(
      url,
      { method: wanted.method ?? 'GET', headers: wanted.headers, agent },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, ms: performance.now() - started, bytes }),
        );
        response.on('error', () => resolve({ status: 0, ms: performance.now() - started, bytes }));
      },
    );
    request.setTimeout(30_000, () => request.destroy());
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started, bytes: 0 }));
    request.end(wanted.body);
  });
}

export interface LoadResult {
  requests: number;
  errors: number;
  perSecond: number;
  p50: number;
  p99: number;
  statuses: Map<number, number>;
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export function median(values: number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}

/**
 * `connections` loops send `next(i)` until `durationMs` has passed or `maxRequests` went out.
 * An answer whose status `ok` refuses, or no answer, counts as an error.
 */
export async function load(
  base: string,
  options: {
    connections: number;
    durationMs: number;
    maxRequests?: number;
    next(i: number): RequestSpec;
    ok?(status: number): boolean;
    signal?: { stopped: boolean };
  },
): Promise<LoadResult> {
  assertLoopback(base);
  const agent = new http.Agent({ keepAlive: true, maxSockets: options.connections });
  const ok = options.ok ?? ((status: number) => status >= 200 && status < 300);
  const max = options.maxRequests ?? Number.POSITIVE_INFINITY;
  const times: number[] = [];
  const statuses = new Map<number, number>();
  let sent = 0;
  let errors = 0;
  const started = performance.now();
  const deadline = started + options.durationMs;
  const loop = async () => {
    while (performance.now() < deadline && sent < max && !options.signal?.stopped) {
      const result = await send(base, options.next(sent++), agent);
      times.push(result.ms);
      statuses.set(result.status, (statuses.get(result.status) ?? 0) + 1);
      if (!ok(result.status)) errors++;
    }
  };
  await Promise.all(Array.from({ length: options.connections }, loop));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return {
    requests: times.length,
    errors,
    perSecond: times.length / seconds,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    statuses,
  };
}

/** Median time of `count` requests sent one at a time over one kept-alive connection. */
export async function medianTime(
  base: string,
  count: number,
  next: (i: number) => RequestSpec,
): Promise<{ ms: number; errors: number; times: number[] }> {
  assertLoopback(base);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  let errors = 0;
  for (let i = 0; i < count; i++) {
    const result = await send(base, next(i), agent);
    if (result.status < 200 || result.status >= 300) errors++;
    times.push(result.ms);
  }
  agent.destroy();
  return { ms: median(times), errors, times };
}
