// What a benchmark file gives the runner, and the timing of our code against a peer in the same run.

export interface Comparison {
  /** What one operation is, e.g. "point". */
  unit: string;
  oursNs: number;
  peerNs: number;
  /** Our cost over the peer's: below 1 means ours is cheaper. */
  ratio: number;
  /** The ratio we aim not to exceed, where there is one. */
  goal?: number;
}

/** A benchmark file's default export. */
export interface Benchmark {
  description: string;
  run(): Promise<Comparison> | Comparison;
}

export interface CompareOptions {
  unit: string;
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
  const { unit, operationsPerCall, ours, peer, goal = 1, rounds = 15, minRoundMs = 100 } = options;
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
  return { unit, oursNs, peerNs, ratio: oursNs / peerNs, goal };
}

export function formatComparison(name: string, { unit, oursNs, peerNs, ratio, goal }: Comparison): string {
  const cost = (ns: number) => (ns >= 1000 ? `${(ns / 1000).toFixed(2)} µs` : `${ns.toFixed(1)} ns`);
  const verdict =
    goal === undefined ? '' : ` (goal <= ${goal}: ${ratio <= goal ? 'goal met' : 'goal missed'})`;
  return `${name}: ours ${cost(oursNs)}/${unit}, peer ${cost(peerNs)}/${unit}, ratio ${ratio.toFixed(3)}${verdict}`;
}
