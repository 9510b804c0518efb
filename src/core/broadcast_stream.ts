export interface StreamSubscription {
  /** Completes once the handler gets no more events. */
  cancel(): Promise<void>;
}

/** Events handed to every current listener; a listener added later sees only later events. */
export class BroadcastStream<T> {
  private readonly handlers = new Set<(event: T) => void>();

  listen(handler: (event: T) => void): StreamSubscription {
    const entry = (event: T) => handler(event);
    this.handlers.add(entry);
    return {
      cancel: async () => {
        this.handlers.delete(entry);
      },
    };
  }

  add(event: T): void {
    for (const handler of [...this.handlers]) handler(event);
  }
}
