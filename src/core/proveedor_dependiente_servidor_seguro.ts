import { ChangeNotifier } from '../platform/change_notifier';
import type { SecureServerProvider } from './secure_server/secure_server_provider';

/** A provider that makes its requests through the secure-server provider handed to it by the provider tree. */
export class ProveedorDependienteServidorSeguro extends ChangeNotifier {
  secureServerProvider: SecureServerProvider | undefined;

  /** The provider tree's update: keeps the newer secure-server provider and notifies. */
  update(secureServerProvider: SecureServerProvider): void {
    this.secureServerProvider = secureServerProvider;
    this.notifyListeners();
  }
}
