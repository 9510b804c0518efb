/*
 * Narrows unknown values to the type a caller needs, or throws a PlatformError of kind
 * invalidArgument that names the parameter. Values are returned as they came and never converted,
 * so the text "5" does not pass as a number.
 */
import { PlatformError } from '../../src/platform/types';

// Checks of call parameters that arrive over the bridge from a page.

export function invalid(message: string): PlatformError {
  return new PlatformError('invalidArgument', message);
}

export function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw invalid(`${name} must be a text`);
  return value;
}

export function requireNonEmptyText(value: unknown, name: string): string {
  if (requireText(value, name) === '') throw invalid(`${name} must not be empty`);
  return value as string;
}

export function requireFields(value: unknown, name: string): Record<string, unknown> {
  // Null and arrays also have the type "object", so each needs its own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalid(`${name} must be an object`);
  }
  return value as Record<string, unknown>;
}

export function requireFiniteNumber(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(`${name} must be a number`);
  return value;
}
