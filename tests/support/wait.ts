// Tests wait for what they check, never for time: a condition polled until it holds or its deadline passes.

export interface WaitOptions {
  /** Default 30 s, room for a busy machine; a wait ends as soon as its condition holds. */
  timeoutMs?: number;
  intervalMs?: number;
}

/**
 * Resolves with the condition's first truthy value. A condition that throws counts as not yet; at the deadline
 * the wait rejects, naming what it waited for and the last error or value seen.
 */
export async function waitUntil<T>(
  what: string,
  condition: () => T | Promise<T>,
  { timeoutMs = 30_000, intervalMs = 20 }: WaitOptions = {},
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let seen: unknown;
    try {
      const value = await condition();
      if (value) return value as NonNullable<T>;
      seen = value;
    } catch (error) {
      seen = error;
    }
    if (Date.now() >= deadline)
      throw new Error(`Waited ${timeoutMs} ms for ${what}; last seen: ${String(seen)}`);
    await new Promise((next) => setTimeout(next, intervalMs));
  }
}
