/**
 * The file name that a local address names directly inside `dataDirectory`, or undefined when it
 * names anything else. The address is a `file://` address or the absolute path left when
 * "file://" is stripped, percent-encoded either way.
 */
export function fileNameIn(dataDirectory: string, localAddress: string): string | undefined {
  let address: string;
  try {
    address = decodeURI(localAddress.startsWith('/') ? `file://${localAddress}` : localAddress);
  } catch {
    return undefined;
  }
  if (!address.startsWith(dataDirectory)) return undefined;
  const name = address.slice(dataDirectory.length);
  // Only plain names: no way out of the directory, nothing hidden inside a folder of it.
  return name && !name.includes('/') && name !== '.' && name !== '..' ? name : undefined;
}

/** `name` when it is a plain file name of `dataDirectory` and `directory` is that directory; throws otherwise. */
export function requireFileName(dataDirectory: string, directory: string, name: string): string {
  if (directory !== dataDirectory || fileNameIn(dataDirectory, dataDirectory + name) !== name) {
    throw new Error(`not a file of the data directory: ${directory}${name}`);
  }
  return name;
}
