/*
 * Draws one entry of a pet's history as a card with a title and two lines of details. Both lines
 * are collected as lists of parts, where missing parts aren't pushed, and then joined with ' · ',
 * so no separator is left dangling. The entry's `type` decides the rest: 'hotel' gives a tinted
 * card with a house icon that reacts to a tap, anything else a white card with a photo and no tap.
 */
import { IonIcon } from '@ionic/react';
import { home } from 'ionicons/icons';
import { AppCard, NetPhoto } from '#/core/components/components';
import { line, tealSoft, white } from '#/core/constants/colors';
import { rupiah } from '#/core/extensions/rupiah-ext';
import type { PetHistoryItem } from '#/data/models/pet-models';

/** One past grooming or stay; a stay opens its daily reports. */
export function HistoryCard({ item, onTap }: { item: PetHistoryItem; onTap: () => void }) {
  const hotel = item.type === 'hotel';
  // With the date label '3 Jan', no groomer and a rating of 5, the line reads '3 Jan · ★ 5'. The
  // checks are against null, so a rating of 0 would still be shown.
  const when = [item.dateLabel];
  if (item.groomer !== null) when.push(item.groomer);
  if (item.rating !== null) when.push(`★ ${item.rating}`);
  if (item.reports !== null) when.push(`laporan ${item.reports}`);
  const what: string[] = [];
  if (item.addons.length > 0) what.push(`+ ${item.addons.join(', ')}`);
  if (item.note !== null) what.push(item.note);
  // Pushed without a condition, so this line has the price even when there are no add-ons and no
  // note.
  what.push(rupiah(item.total));
  // The first 'after' picture wins, then the first picture of whatever kind; an entry without
  // pictures gives null.
  const photo = item.photos.find((p) => p.kind === 'after')?.url ?? item.photos[0]?.url ?? null;
  return (
    <AppCard
      color={hotel ? tealSoft : white}
      borderColor={line}
      padding={12}
      onTap={hotel ? onTap : undefined}
    >
      <div className="pet-profile-history">
        {hotel ? (
          <span className="pet-profile-history-tile pet-profile-history-hotel" aria-hidden="true">
            <IonIcon icon={home} />
          </span>
        ) : (
          <span className="pet-profile-history-tile">
            <NetPhoto url={photo} radius={12} />
          </span>
        )}
        <div className="pet-profile-history-text">
          <strong>{item.title}</strong>
          <span>{when.join(' · ')}</span>
          <span>{what.join(' · ')}</span>
        </div>
      </div>
    </AppCard>
  );
}
