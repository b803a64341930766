/*
 * Checks the queue of MessageBoxController: one message on view, each promise settled by its own
 * dismissal.
 */
import { describe, expect, it } from 'vitest';
import { MessageBoxController } from './message-box';

describe('MessageBoxController', () => {
  it('shows one message at a time and resolves each when it is dismissed', async () => {
    const box = new MessageBoxController();
    const done: string[] = [];
    const first = box.show('Invalid username or password').then(() => done.push('first'));
    const second = box.show('Second').then(() => done.push('second'));
    // Set as soon as show is called, with no await; kept here to dismiss the same message twice.
    const shownFirst = box.current!;
    expect(shownFirst.message).toBe('Invalid username or password');

    box.ok(shownFirst);
    // By now the second message is already up, since ok moves the queue on before it resolves the
    // promise.
    await first;
    expect(box.current?.message).toBe('Second');

    // A late dismissal of the first (its dialog closing) must not take the second away.
    box.ok(shownFirst);
    // ok compares the object itself with the head of the queue, so the old one matches nothing.
    expect(box.current?.message).toBe('Second');

    box.ok(box.current!);
    await second;
    expect(box.current).toBeUndefined();
    expect(done).toEqual(['first', 'second']);
  });
});
