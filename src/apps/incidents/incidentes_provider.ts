import { SecureServerDependentProvider } from '../../core/secure_server_dependent_provider';

/** The incidents app's state: the cases in progress snapshot. */
export class IncidentesProvider extends SecureServerDependentProvider {}
