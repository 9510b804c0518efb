/** Text or bytes that do not decode: invalid Base64, gzip, UTF-8 or JSON. */
export class FormatException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatException';
  }
}

/** A JSON value of another type than its record field takes. */
export class JsonTypeError extends TypeError {
  readonly field: string;
  constructor(field: string, expected: string, actual: string) {
    super(`Field "${field}" takes ${expected}, got ${actual}`);
    this.name = 'JsonTypeError';
    this.field = field;
  }
}
