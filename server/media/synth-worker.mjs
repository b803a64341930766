// Worker threads start without the parent's TypeScript loader, so the worker brings its own.
import { register } from 'tsx/esm/api';

register();
await import('./synth-thread.ts');
