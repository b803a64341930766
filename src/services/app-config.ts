/** The build-time settings the composition root hands over; host addresses may end in "/". */
export interface AppConfigSettings {
  url: string;
  cdn: string;
  images: string;
  media: string;
  website: string;
  /** Empty or absent switches analytics off. */
  trackingId?: string;
  collector?: string;
}

// Every address is built by plain joining of a host and a path that starts with "/",
// so a host ending in "/" would double it.
const withoutTrailingSlash = (host: string): string => host.replace(/\/+$/, '');

/** The service's host addresses, shared by every service and most screens. */
export class AppConfig {
  /** Service base address: the API and some pictures. */
  readonly url: string;
  /** Image host for card, artist, station and player pictures. */
  readonly cdn: string;
  /** Image host (the same host as `cdn`) for song list, album and offline cover pictures. */
  readonly images: string;
  readonly media: string;
  /** Base of the web pages opened in the in-app browser. */
  readonly website: string;
  readonly trackingId: string;
  readonly collector: string;

  constructor(settings: AppConfigSettings) {
    this.url = withoutTrailingSlash(settings.url);
    this.cdn = withoutTrailingSlash(settings.cdn);
    this.images = withoutTrailingSlash(settings.images);
    this.media = withoutTrailingSlash(settings.media);
    this.website = withoutTrailingSlash(settings.website);
    this.trackingId = settings.trackingId ?? '';
    this.collector = settings.collector ?? '';
  }
}
