import { BroadcastStream } from '../../core/broadcast_stream';
import type { StreamSubscription } from '../../core/broadcast_stream';
import { SecureServerDependentProvider } from '../../core/secure_server_dependent_provider';

/** The forest fires app's state: the active fires and the stream of their ids. */
export class IncendiosProvider extends SecureServerDependentProvider {
  /** The active fires; absent until a list is loaded or downloaded. */
  incendios: readonly { readonly caseFolderId?: number }[] | undefined;
  private readonly idsIncendios = new BroadcastStream<number[]>();

  /** The distinct fire ids of the list, in list order. */
  getIdsIncendios(): number[] {
    const ids = (this.incendios ?? []).flatMap((incendio) =>
      incendio.caseFolderId === undefined ? [] : [incendio.caseFolderId],
    );
    return [...new Set(ids)];
  }

  /** Tells the listeners of the stream which fires are active (none while there is no list). */
  publicarIncendios(): void {
    this.idsIncendios.add(this.getIdsIncendios());
  }

  listenIncendios(handler: (ids: number[]) => void): StreamSubscription {
    return this.idsIncendios.listen(handler);
  }
}
