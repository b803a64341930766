// "Download album" and its strip, a chunk of their own: nothing of them is wanted before an
// album is first opened.
export { AlbumDownloadQueue } from '../services/album-download';
export { AlbumDownloadStrip } from './album-download-strip.view';
