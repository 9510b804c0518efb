// The worker's entry: TypeScript support for its own module graph, then the background context itself.
import { register } from 'tsx/esm/api';

register();
await import('./worker_entry.ts');
