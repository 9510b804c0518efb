// What a benchmark file gives the runner, and the timing of our code against a peer in the same run.

export interface Comparison {
  /** What the two figures are, e.g. "cost per point" or "gzip JavaScript of the splash road". */
  measure: string;
  ours: number;
  /** A peer measured in the same run, or a budget. */
  peer: number;
  /** How the figures read: nanoseconds, bytes or a count. */
  unit: 'ns' | 'bytes' | 'count';
  /** What the peer is; "peer" by default. */
  peerName?: string;
  /** Our figure over the peer's: below 1 means ours is cheaper. */
  ratio: number;
  /** The ratio we aim not to exceed, where there is one. */
  goal?: number;
}

/** A benchmark file's default export. */
export interface Benchmark {
  description: string;
  run(): Promise<Comparison[]> | Comparison[];
}

export interface CompareOptions {
  measure: string;
  /** Operations done by one call of each contender. */
  operationsPerCall: number;
  ours: () => unknown;
  peer: () => unknown;
  goal?: number;
  rounds?: number;
  minRoundMs?: number;
}

let sink: unknown;

/** Nanoseconds per operation over calls repeated for at least the given time. */
function timeRound(call: () => unknown, operationsPerCall: number, minRoundMs: number): number {
  let calls = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0n;
  const limit = BigInt(minRoundMs) * 1_000_000n;
  while (elapsed < limit) {
    sink = call();
    calls++;
    elapsed = process.hrtime.bigint() - start;
  }
  return Number(elapsed) / (calls * operationsPerCall);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Alternates rounds of ours and the peer's, after a warm-up of each, and takes the medians. */
export function compareCosts(options: CompareOptions): Comparison {
  const { measure, operationsPerCall, ours, peer, goal = 1, rounds = 15, minRoundMs = 100 } = options;
  timeRound(ours, operationsPerCall, minRoundMs * 3);
  timeRound(peer, operationsPerCall, minRoundMs * 3);
  const oursTimes: number[] = [];
  const peerTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    oursTimes.push(timeRound(ours, operationsPerCall, minRoundMs));
    peerTimes.push(timeRound(peer, operationsPerCall, minRoundMs));
  }
  if (sink === Symbol.for('never')) console.log(sink);
  const oursNs = median(oursTimes);
  const peerNs = median(peerTimes);
  return { measure, ours: oursNs, peer: peerNs, unit: 'ns', ratio: oursNs / peerNs, goal };
}

function formatAmount(value: number, unit: Comparison['unit']): string {
  if (unit === 'bytes') return `${(value / 1000).toFixed(1)} kB`;
  if (unit === 'count') return String(Math.round(value));
  if (value >= 1e6) return `${(value / 1e6).toFixed(2)} ms`;
  return value >= 1000 ? `${(value / 1000).toFixed(2)} µs` : `${value.toFixed(1)} ns`;
}

export function formatComparison(name: string, comparison: Comparison): string {
  const { measure, ours, peer, unit, peerName = 'peer', ratio, goal } = comparison;
  const verdict =
    goal === undefined ? '' : ` (goal <= ${goal}: ${ratio <= goal ? 'goal met' : 'goal missed'})`;
  return (
    `${name}: ${measure}: ours ${formatAmount(ours, unit)}, ${peerName} ${formatAmount(peer, unit)}, ` +
    `ratio ${ratio.toFixed(3)}${verdict}`
  );
}
