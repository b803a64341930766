/*
 * Draws one station record as a card: its picture, its name as an in-app link, and its
 * description.
 */
import type { StationRecord } from '../models';
import { pictures } from '../services/picture-addresses';
import type { CardContext } from './browse-context';
import { Card } from './card.view';
import { cardLinks, gotoStation } from './card-actions';
import { InAppLink } from './in-app-link.view';
import { shown } from './text';

export function StationCard({ model, ctx }: { model: StationRecord; ctx: CardContext }) {
  // Shared by the card and its name link, so both hand `gotoStation` the same record.
  const follow = (event: MouseEvent) => gotoStation(ctx, event, model);
  // `tabIndex={-1}` takes the name link out of Tab order.
  return (
    <Card
      picture={pictures.stationCard(ctx.config, model)}
      label={shown(model.Name)}
      onOpen={follow}
      first={
        <InAppLink href={cardLinks.station(model)} onFollow={follow} tabIndex={-1}>
          {shown(model.Name)}
        </InAppLink>
      }
      second={shown(model.Description)}
      class="station-card"
    />
  );
}
