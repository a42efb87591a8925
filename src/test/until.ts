/**
 * Waits for what real I/O settles (a sample server's reply, a socket frame)
 * without moving the clock: a test on fake timers keeps its timers where it
 * put them, so the app's own delays run only when the test advances them.
 * `check` passes by returning or fails by throwing (an `expect`); after `ms`
 * of real time the last failure is thrown.
 */
export async function until(check: () => unknown, ms = 5000): Promise<void> {
  const end = process.hrtime.bigint() + BigInt(ms) * 1_000_000n;
  for (;;) {
    try {
      await check();
      return;
    } catch (err) {
      if (process.hrtime.bigint() > end) throw err;
    }
    // setImmediate is never faked here: the event loop turns and I/O completes.
    await new Promise((resolve) => setImmediate(resolve));
  }
}
