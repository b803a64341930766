import { useEffect, useState } from 'preact/hooks';

/** Addresses an `<img>` may load as they are: http(s), blobs, and the app's own relative paths. */
function directSource(address: string): string | undefined {
  if (/^(https?|blob):/i.test(address)) return address;
  // Relative paths of the app's own pictures ("assets/images/…"); no scheme, no leading "/".
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('/')) return address;
  return undefined;
}

/**
 * A picture that may lie in the data directory: a `file://` address, or the path left when
 * "file://" is stripped, is shown through `readable`; anything that fails shows `fallback`.
 */
export function Picture({
  src,
  fallback,
  readable,
  alt = '',
  class: className,
}: {
  src: string;
  fallback: string;
  readable?: (localAddress: string) => Promise<string>;
  alt?: string;
  class?: string;
}) {
  const direct = directSource(src);
  const [resolved, setResolved] = useState<{ for: string; url: string } | undefined>(undefined);
  const [broken, setBroken] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (direct !== undefined || !readable) return;
    let current = true;
    readable(src).then(
      (url) => current && setResolved({ for: src, url }),
      () => current && setResolved({ for: src, url: fallback }),
    );
    return () => {
      current = false;
    };
  }, [src, direct, readable, fallback]);

  const chosen = direct ?? (resolved?.for === src ? resolved.url : fallback);
  const shown = broken === chosen ? fallback : chosen;
  return <img class={className} src={shown} alt={alt} onError={() => setBroken(chosen)} />;
}
