// The failure state of a provider's list: whether its last download failed, and why, until one succeeds.
import type { ChangeNotifier } from '../../platform/change_notifier';

export interface ConFalloDescarga extends Pick<ChangeNotifier, 'notifyListeners'> {
  /** The error of the last download when it failed; absent after a success. */
  falloDescarga: unknown;
}

/** Runs a download, keeping its failure in the provider (and telling the listeners) before raising it. */
export async function seguirDescarga(
  proveedor: ConFalloDescarga,
  descarga: () => Promise<void>,
): Promise<void> {
  try {
    await descarga();
  } catch (error) {
    proveedor.falloDescarga = error;
    proveedor.notifyListeners();
    throw error;
  }
  if (proveedor.falloDescarga !== undefined) {
    proveedor.falloDescarga = undefined;
    proveedor.notifyListeners();
  }
}
