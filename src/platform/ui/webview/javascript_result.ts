/** A script's result as the web view reports it. */
export type JavaScriptResult = string | number | boolean;

/** Nothing gives "", the texts "true" and "false" the booleans, a number the number, anything else its text. */
export function javaScriptResult(value: unknown): JavaScriptResult {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  const text = String(value);
  if (text === 'true') return true;
  if (text === 'false') return false;
  return text;
}
