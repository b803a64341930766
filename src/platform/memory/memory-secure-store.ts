import type { SecureStore } from '../ports';
import { MemoryKeyValueStore } from './memory-key-value-store';

/** A secure store for tests: plain clones in memory, with the same `peek` and injected failures. */
export class MemorySecureStore extends MemoryKeyValueStore implements SecureStore {}
