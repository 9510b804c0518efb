// The servers' settings from the environment.

/** The environment variable `name` as a positive whole number, or `fallback` when it is not set. */
export function positiveWholeNumber(name: string, fallback: number): number {
  const text = process.env[name] ?? String(fallback);
  if (!/^[1-9]\d*$/.test(text)) throw new Error(`${name} must be a positive whole number, not "${text}"`);
  return Number(text);
}
