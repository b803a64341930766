import './download-control.css';
import type { DownloadAvailability } from '../services/download-availability';
import { Icon, IconButton } from '../ui';

/**
 * A free song's control beside its row: "Download", or once the song is on the phone a mark
 * that is no control at all, so a tap on it fetches nothing again. Where the phone can keep no
 * files, "Download" shows as unavailable, with the sentence saying why as its description and,
 * on a tap, in a notice.
 */
export function DownloadControl({
  downloaded,
  onDownload,
  unavailable,
}: {
  downloaded: boolean;
  onDownload: (event: MouseEvent) => void;
  unavailable?: Pick<DownloadAvailability, 'reason' | 'explain'>;
}) {
  if (downloaded)
    return (
      <span class="downloaded-mark" role="img" aria-label="Downloaded" title="Downloaded">
        <Icon name="cloud-done" />
      </span>
    );
  if (unavailable?.reason)
    return (
      <button
        type="button"
        class="icon-button download-unavailable"
        aria-label="Download"
        aria-disabled="true"
        title={unavailable.reason}
        onClick={(event) => {
          // The row underneath would play the song.
          event.stopPropagation();
          unavailable.explain();
        }}
      >
        <Icon name="ios-cloud-download-outline" />
      </button>
    );
  return <IconButton icon="ios-cloud-download-outline" label="Download" onClick={onDownload} />;
}
