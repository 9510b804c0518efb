import type { StreamSubscription } from '../../core/broadcast_stream';
import { logger } from '../../core/logger';
import type { SecureServerProvider } from '../../core/secure_server/secure_server_provider';
import { SecureServerDependentProvider } from '../../core/secure_server_dependent_provider';
import type { IncendiosProvider } from './incendios_provider';

/** The local store of the fires' photos and videos, kept in step with the active fires. */
export class AeromediaProvider extends SecureServerDependentProvider {
  incendiosProvider: IncendiosProvider | undefined;
  /** The current subscription to the fire ids; later ones wait for the cancellation of the one before. */
  private subscription: Promise<StreamSubscription> | undefined;

  updateAeromedia(secureServerProvider: SecureServerProvider, incendiosProvider: IncendiosProvider): void {
    this.update(secureServerProvider);
    this.incendiosProvider = incendiosProvider;
    const sync = (ids: number[]) => void this.syncAeromedia(ids);
    if (this.subscription === undefined) {
      this.subscription = Promise.resolve(incendiosProvider.listenIncendios(sync));
      sync(incendiosProvider.getIdsIncendios());
      return;
    }
    this.subscription = this.subscription.then(async (previous) => {
      await previous.cancel();
      return this.incendiosProvider!.listenIncendios(sync);
    });
  }

  /** Brings the media store in step with the active fires. */
  async syncAeromedia(ids: number[]): Promise<void> {
    logger.d(`### AeromediaProvider: ${ids.length} active fires`);
  }
}
