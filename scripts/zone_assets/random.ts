// Deterministic pseudo-random numbers: a seeded sequence, and a hash of integer keys for values that must come
// out the same whichever order they are asked for in (shared corners and edges of neighbouring zones).

function mix(h: number): number {
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** A number in [0, 1) fixed by the keys. */
export function hashUnit(...keys: number[]): number {
  let h = 0x9e3779b9;
  for (const key of keys) h = mix(h ^ Math.imul(key | 0, 0x27d4eb2f));
  return h / 2 ** 32;
}

/** A number in [-1, 1) fixed by the keys. */
export function hashSigned(...keys: number[]): number {
  return hashUnit(...keys) * 2 - 1;
}

/** A seeded sequence of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}
