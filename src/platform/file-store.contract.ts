import { describe, it } from 'vitest';
import { type FileStoreUnderTest, fileStoreCases } from './file-store.cases';

/** Runs the data directory's contract against one adapter pair; `make` gives a fresh, empty store. */
export function describeFileStore(
  make: () => FileStoreUnderTest | Promise<FileStoreUnderTest>,
  name: string,
): void {
  describe(`${name} contract`, () => {
    for (const contractCase of fileStoreCases) {
      it(contractCase.name, async () => contractCase.run(await make()));
    }
  });
}
