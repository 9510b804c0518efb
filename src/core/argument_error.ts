/** A required argument was absent; the message names it. */
export class ArgumentError extends Error {
  readonly argumentName: string;

  constructor(argumentName: string) {
    super(`Invalid argument (${argumentName}): Must not be null`);
    this.name = 'ArgumentError';
    this.argumentName = argumentName;
  }
}
