import { formatReal } from '../../core/json/json';

/** A real inside a record's text form: "null" when absent, "12.0" for a whole number. */
export function textoReal(value: number | undefined): string {
  return value === undefined ? 'null' : formatReal(value);
}
