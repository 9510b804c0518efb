/**
 * Writes levelled log lines to a replaceable sink, the console by default. The one-letter methods
 * each pass their level to write, which filters, formats and cuts the line.
 */
export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error';

/**
 * The index is the severity: at level 'debug' (1), 'trace' (0) is dropped and 'warning' (3)
 * passes.
 */
const order: LogLevel[] = ['trace', 'debug', 'info', 'warning', 'error'];

/** A levelled logger; its output is off unless switched on (the lines carry no behaviour). */
export class Logger {
  enabled = false;
  level: LogLevel = 'debug';
  sink: (level: LogLevel, line: string) => void = (level, line) => console.log(`[${level}] ${line}`);

  private write(level: LogLevel, message: string, error?: unknown): void {
    if (!this.enabled || order.indexOf(level) < order.indexOf(this.level)) return;
    const detail = error === undefined ? '' : ` :: ${error instanceof Error ? error.message : String(error)}`;
    // The cut applies to message and error detail together, so a long message can push the detail
    // out.
    this.sink(level, (message + detail).slice(0, 4000));
  }

  t(message: string): void {
    this.write('trace', message);
  }
  d(message: string): void {
    this.write('debug', message);
  }
  i(message: string): void {
    this.write('info', message);
  }
  w(message: string, error?: unknown): void {
    this.write('warning', message, error);
  }
  e(message: string, error?: unknown): void {
    this.write('error', message, error);
  }
}
