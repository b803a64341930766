/*
 * Draws an album record as a card whose picture alone opens the album's screen; the name in bold
 * and the artist under it are plain text and answer no tap.
 */
import type { AlbumRecord } from '../models';
import { pictures } from '../services/picture-addresses';
import type { CardContext } from './browse-context';
import { Card } from './card.view';
import { gotoAlbum } from './card-actions';
import { shown } from './text';

export function AlbumCard({ model, ctx }: { model: AlbumRecord; ctx: CardContext }) {
  return (
    <Card
      picture={pictures.albumCard(ctx.config, model)}
      label={shown(model.Name)}
      onOpen={(event) => gotoAlbum(ctx, event, model)}
      first={<strong>{shown(model.Name)}</strong>}
      second={shown(model.Artist)}
    />
  );
}
