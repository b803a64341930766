import './download-control.css';
import { Icon, IconButton } from '../ui';

/**
 * A free song's control beside its row: "Download", or once the song is on the phone a mark
 * that is no control at all, so a tap on it fetches nothing again.
 */
export function DownloadControl({
  downloaded,
  onDownload,
}: {
  downloaded: boolean;
  onDownload: (event: MouseEvent) => void;
}) {
  if (downloaded)
    return (
      <span class="downloaded-mark" role="img" aria-label="Downloaded" title="Downloaded">
        <Icon name="cloud-done" />
      </span>
    );
  return <IconButton icon="ios-cloud-download-outline" label="Download" onClick={onDownload} />;
}
