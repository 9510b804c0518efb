import { SecureServerDependentProvider } from '../../core/secure_server_dependent_provider';

/** The resources app's state: the resource positions snapshot. */
export class RecursosProvider extends SecureServerDependentProvider {}
