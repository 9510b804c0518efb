import { SecureServerDependentProvider } from '../../core/secure_server_dependent_provider';

/** The queries that the three professional apps share, such as the case notes. */
export class CommonQueriesProvider extends SecureServerDependentProvider {}
