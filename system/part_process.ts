// The side of a part of the system that runs in a process of its own (the servers, the device), started and
// watched by system/processes.ts: it starts on the options the supervisor sends, says when it is ready, and
// ends when asked to or when the supervisor has gone.
export type ToPart<Options> = { type: 'start'; options: Options };
export type FromPart<Ready> = { type: 'ready'; ready: Ready } | { type: 'failed'; message: string };

export interface StartedPart<Ready> {
  ready: Ready;
  close(): Promise<void>;
}

/** Runs `start` on the supervisor's options, in this process. */
export function runAsPart<Options, Ready>(start: (options: Options) => Promise<StartedPart<Ready>>): void {
  const tell = (message: FromPart<Ready>) => process.send?.(message);
  let closing: Promise<void> | undefined;
  let started: StartedPart<Ready> | undefined;
  // Before the part has started there is nothing to close.
  const end = () => {
    closing ??= (started?.close() ?? Promise.resolve()).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Closing failed: ${(error as Error).message}`);
        process.exit(1);
      },
    );
  };
  process.once('message', (message: ToPart<Options>) => {
    start(message.options).then(
      (part) => {
        started = part;
        tell({ type: 'ready', ready: part.ready });
      },
      (error: unknown) => {
        tell({ type: 'failed', message: (error as Error).message });
        process.exit(1);
      },
    );
  });
  for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, end);
  // The supervisor has ended without stopping this part: nobody would ever stop it.
  process.on('disconnect', end);
}
