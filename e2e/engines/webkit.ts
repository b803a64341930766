import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { findIp } from '../../scripts/browser-packages.mjs';
import type { Engine } from './driver';
import { pageScript } from './page-helpers';
import { startService, stop, track, waitFor } from './processes';
import { WebDriverSession } from './webdriver';

/** `ip`, which sets up and cuts the run's own network. */
export const ip = findIp() ?? 'ip';

/**
 * WebKitGTK through its WebKitWebDriver, which starts MiniBrowser on `display`. The run is in a
 * network of its own (see run.ts): the connection is cut as a phone's is, by taking the network
 * away (the default route goes, and the service stops answering), and WebKit then reports
 * `navigator.onLine` false by itself, as it does for a phone in aeroplane mode.
 */
export async function startWebKit(
  origin: string,
  options: {
    sound: string;
    display: string;
    driverPort: number;
    /** The development service as it runs now: the cut stops it, the return starts it again. */
    service: { child: ChildProcess; port: number; dataDir: string };
  },
): Promise<Engine> {
  const driverProcess = track(
    spawn('WebKitWebDriver', [`--port=${options.driverPort}`], {
      env: { ...process.env, DISPLAY: options.display, PULSE_SERVER: options.sound },
      stdio: ['ignore', 'ignore', 'ignore'],
    }),
  );
  const base = `http://127.0.0.1:${options.driverPort}`;
  await waitFor('WebKitWebDriver', async () => (await fetch(`${base}/status`)).ok, driverProcess);
  const session = await WebDriverSession.start(base, {});
  await session.setWindowSize(412, 915);
  const version = await session.execute<string>(
    'return navigator.userAgent.match(/AppleWebKit\\/([\\d.]+)/)?.[1] ?? ""',
  );
  const run = <T>(source: string, args: unknown[] = []) =>
    session
      .executeAsync<{ ok?: T; failed?: string }>(
        `const done = arguments[arguments.length - 1];
       ${pageScript(source, args)}.then((ok) => done({ ok }), (e) => done({ failed: String(e) }));`,
      )
      .then((answer) => {
        if (answer && 'failed' in answer) throw new Error(answer.failed);
        return answer?.ok as T;
      });
  const onLine = (want: boolean) =>
    waitFor(
      `WebKit to report navigator.onLine ${want}`,
      async () => (await run<boolean>('() => navigator.onLine')) === want,
      driverProcess,
      20_000,
    );
  return {
    name: 'WebKitGTK',
    version: `${String(session.capabilities.browserVersion ?? '?')} (AppleWebKit ${version})`,
    driver: {
      open: (path) => session.navigate(origin + path),
      reload: () => session.refresh(),
      run,
      tap: async (selector) => session.click(await session.find(selector)),
      type: async (selector, text) => session.type(await session.find(selector), text),
      offline: async (cut) => {
        if (cut) {
          await stop(options.service.child);
          execFileSync(ip, ['route', 'del', 'default', 'dev', 'lo']);
          await onLine(false);
        } else {
          execFileSync(ip, ['route', 'add', 'default', 'dev', 'lo']);
          options.service.child = await startService(options.service.port, options.service.dataDir);
          await onLine(true);
        }
      },
    },
    close: async () => {
      await session.end();
      await stop(driverProcess);
    },
  };
}
