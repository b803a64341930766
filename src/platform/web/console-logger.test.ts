/*
 * Pins down when log lines reach the sink, with `later` replaced by a queue that the test drains
 * through `idle`. `written` keeps the output in order and `pending` the flushes asked for, so each
 * can be checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { ConsoleLogger } from './console-logger';

function makeLogger() {
  const written: string[] = [];
  const pending: Array<() => void> = [];
  const sink = {
    log: (...parts: unknown[]) => written.push(`log ${parts.join(' ')}`),
    error: (...parts: unknown[]) => written.push(`error ${parts.join(' ')}`),
  };
  const logger = new ConsoleLogger({ sink, later: (flush) => pending.push(flush) });
  const idle = () => {
    // The queue is emptied before anything runs, so a flush asked for meanwhile waits for the next
    // `idle`.
    for (const flush of pending.splice(0)) flush();
  };
  return { logger, written, pending, idle };
}

describe('ConsoleLogger', () => {
  it('writes nothing until idle, then every line in the order made, asking for one flush at a time', () => {
    const { logger, written, pending, idle } = makeLogger();
    logger.log('Analytics Provider');
    logger.error('request failed', 500);
    logger.log('tracking:', 'Home');
    expect(written).toEqual([]);
    expect(pending).toHaveLength(1);
    idle();
    expect(written).toEqual(['log Analytics Provider', 'error request failed 500', 'log tracking: Home']);

    logger.log('later');
    // The first `idle` left `pending` empty, so this one entry is a new request.
    expect(pending).toHaveLength(1);
    idle();
    expect(written.at(-1)).toBe('log later');
  });

  it('writes what it holds at once when asked, and nothing twice', () => {
    const { logger, written, idle } = makeLogger();
    logger.log('leaving');
    logger.flush();
    idle();
    expect(written).toEqual(['log leaving']);
  });
});
