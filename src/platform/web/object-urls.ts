/**
 * The object URLs handed out for stored files, one per file: a picture or a song asked for again
 * gets the same address, and the address is revoked once its file is removed or replaced.
 */
export class ObjectUrls {
  private readonly urls = new Map<string, string>();

  /** The file's address, made from `read` only when none is held; concurrent calls share one. */
  async of(name: string, read: () => Promise<Blob>): Promise<string> {
    const known = this.urls.get(name);
    if (known) return known;
    const blob = await read();
    // Another call may have won the race meanwhile; keep one address per file.
    const raced = this.urls.get(name);
    if (raced) return raced;
    const url = URL.createObjectURL(blob);
    this.urls.set(name, url);
    return url;
  }

  /** Revokes the address of a file that is removed or about to be replaced. */
  forget(name: string): void {
    const url = this.urls.get(name);
    if (!url) return;
    URL.revokeObjectURL(url);
    this.urls.delete(name);
  }
}

/** The object URL of the file a local address names in `directory`; rejects for any other address. */
export async function readableUrlIn(
  directory: { nameOf(localAddress: string): string | undefined; objectUrl(name: string): Promise<string> },
  localAddress: string,
): Promise<string> {
  const name = directory.nameOf(localAddress);
  if (name === undefined) throw new Error(`not a file of the data directory: ${localAddress}`);
  return directory.objectUrl(name);
}
