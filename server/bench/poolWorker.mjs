// Worker threads do not take the parent's TypeScript loader: this entry registers it first.
import { register } from 'tsx/esm/api';

register();
await import('./poolWorker.ts');
