import { useEffect, useState } from 'preact/hooks';
import type { FileService } from '../../platform/ports';
import { packagedPictures } from '../../services/picture-addresses';

/**
 * A picture of the data directory, given by its local address; a packaged picture when the name
 * is the app's own placeholder; nothing when no such file is stored.
 */
export function LocalPicture({
  files,
  address,
  name,
  class: className,
}: {
  files: FileService;
  /** The local address (data directory + name). */
  address: string;
  /** The stored name it was formed from, to recognise the placeholder. */
  name: string | undefined;
  class: string;
}) {
  const packaged = name === packagedPictures.missingCover ? packagedPictures.missingCover : undefined;
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    setUrl(undefined);
    if (packaged || !name) return;
    let live = true;
    files.readableUrl(address).then(
      (found) => live && setUrl(found),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [files, address, name, packaged]);
  const src = packaged ?? url;
  return src ? <img class={className} src={src} alt="" /> : <span class={className} aria-hidden="true" />;
}
