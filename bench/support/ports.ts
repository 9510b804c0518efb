// The fixed ports the benchmarks bind: BENCH_PORT (default 18440) and the ones after it. A benchmark's peers
// find it where they expect it, and it never takes a port handed out at random to another process.
export function benchPort(offset: number): number {
  const text = process.env.BENCH_PORT ?? '18440';
  if (!/^[1-9]\d*$/.test(text) || Number(text) + offset > 65_535)
    throw new Error(`BENCH_PORT must be a port number with room for the ones after it, not "${text}"`);
  return Number(text) + offset;
}
