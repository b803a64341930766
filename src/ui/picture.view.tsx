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
 * "file://" is stripped, is shown through `readable`. Until it is read, and when anything fails,
 * `fallback` shows, or an empty box of the same class when there is none; so does an empty `src`.
 */
export function Picture({
  src,
  fallback,
  readable,
  alt = '',
  class: className,
}: {
  src: string | undefined;
  fallback?: string;
  readable?: (localAddress: string) => Promise<string>;
  alt?: string;
  class?: string;
}) {
  const wanted = src ?? '';
  const direct = wanted === '' ? undefined : directSource(wanted);
  const [resolved, setResolved] = useState<{ for: string; url: string | undefined } | undefined>(undefined);
  const [broken, setBroken] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (wanted === '' || direct !== undefined || !readable) return;
    let current = true;
    readable(wanted).then(
      (url) => current && setResolved({ for: wanted, url }),
      () => current && setResolved({ for: wanted, url: undefined }),
    );
    return () => {
      // An answer for an address this picture no longer shows must not replace the newer one.
      current = false;
    };
  }, [wanted, direct, readable]);

  const chosen = direct ?? (resolved?.for === wanted ? resolved.url : undefined) ?? fallback;
  const shown = broken === chosen ? fallback : chosen;
  if (shown === undefined || shown === '') return <span class={className} aria-hidden="true" />;
  return <img class={className} src={shown} alt={alt} onError={() => setBroken(chosen)} />;
}
