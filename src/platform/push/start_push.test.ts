/*
 * Checks that a push start which succeeds, rejects or never settles comes back as an outcome
 * instead of a thrown error, the hanging one ending through the 20 ms limit whose number its
 * message carries.
 */
import { describe, expect, it } from 'vitest';
import { FakePushMessaging } from './fake_push_messaging';
import { initializePushWithin } from './start_push';

describe('initializePushWithin', () => {
  it.each([
    ['starts', 'ok', true, undefined],
    ['fails', 'fail', false, 'push service unavailable'],
    ['never answers', 'hang', false, 'did not start within 20 ms'],
  ] as const)('a push service that %s lets start-up go on', async (_c, behaviour, ok, message) => {
    const push = new FakePushMessaging();
    push.initBehaviour = behaviour;
    const outcome = await initializePushWithin(push, 20);
    expect(outcome.ok).toBe(ok);
    if (!outcome.ok) expect(String((outcome.error as Error).message)).toContain(message);
  });
});
