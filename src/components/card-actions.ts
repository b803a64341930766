/*
 * Opens a record's screen by pushing its identifier, never the record itself, and builds the
 * addresses for links to artists and stations.
 */
import type { AlbumRecord, ArtistRecord, StationRecord } from '../models';
import { pathSegment } from '../services/path-segment';
import type { CardContext } from './browse-context';

/**
 * The event goes unused: it lets cards pass their click straight through, while callers without
 * one give undefined.
 */
export function gotoAlbum(ctx: CardContext, _event: Event | undefined, model: AlbumRecord): void {
  void ctx.nav.push('Album', { id: model.AlbumId });
}

export function gotoArtist(ctx: CardContext, _event: Event | undefined, model: ArtistRecord): void {
  void ctx.nav.push('Artist', { id: model.ArtistId });
}

export function gotoStation(ctx: CardContext, _event: Event | undefined, model: StationRecord): void {
  void ctx.nav.push('Station', { id: model.StationId });
}

/** The link targets the artist and station cards carry on their text. */
export const cardLinks = {
  artist: (model: Partial<Pick<ArtistRecord, 'ArtistId'>>) => `/Artist/${pathSegment(model.ArtistId)}`,
  station: (model: StationRecord) => `/Station/${pathSegment(model.StationId)}`,
};
