import type { PushMessaging } from './push_messaging';

export type PushStart = { ok: true } | { ok: false; error: unknown };

/**
 * Initialises the push service, but waits at most `timeoutMs`: a phone whose push service is
 * broken or unreachable must still get to its first screen.
 */
export async function initializePushWithin(messaging: PushMessaging, timeoutMs: number): Promise<PushStart> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<PushStart>((resolve) => {
    timer = setTimeout(
      () => resolve({ ok: false, error: new Error(`Push service did not start within ${timeoutMs} ms`) }),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([
      messaging.initialize().then((): PushStart => ({ ok: true })),
      timeout,
    ]);
  } catch (error) {
    return { ok: false, error };
  } finally {
    clearTimeout(timer);
  }
}
