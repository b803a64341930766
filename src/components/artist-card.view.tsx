/*
 * Draws an artist as a `Card` whose picture, name and genre all open the same screen, through one
 * shared handler. The two links have a real address but stay out of the Tab order, leaving the
 * picture's button as the single stop.
 */
import type { ArtistRecord } from '../models';
import { pictures } from '../services/picture-addresses';
import type { CardContext } from './browse-context';
import { Card } from './card.view';
import { cardLinks, gotoArtist } from './card-actions';
import { InAppLink } from './in-app-link.view';
import { shown } from './text';

export function ArtistCard({ model, ctx }: { model: ArtistRecord; ctx: CardContext }) {
  const target = cardLinks.artist(model);
  const follow = (event: MouseEvent) => gotoArtist(ctx, event, model);
  return (
    <Card
      picture={pictures.artistCard(ctx.config, model)}
      label={shown(model.Name)}
      onOpen={follow}
      first={
        <InAppLink href={target} onFollow={follow} tabIndex={-1}>
          {shown(model.Name)}
        </InAppLink>
      }
      second={
        <InAppLink href={target} onFollow={follow} tabIndex={-1}>
          {shown(model.Genre)}
        </InAppLink>
      }
    />
  );
}
