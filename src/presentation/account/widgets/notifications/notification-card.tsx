/*
 * Draws one notification as a card: a round of colour and icon for its type, the title, an
 * optional body and time, and a pill when the item carries an action. The card hands the item's
 * type to the badge, which looks it up in a fixed table and falls back to the purple vaccine
 * drawing when the table has no entry.
 */
import { IonIcon } from '@ionic/react';
import { alert, cut, homeOutline } from 'ionicons/icons';
import { AppCard, Pill } from '#/core/components/components';
import {
  amber,
  amberDeep,
  amberSoft,
  line,
  orangeDeep,
  orangeSoft,
  purple,
  purpleSoft,
  tealDeep,
  tealSoft,
} from '#/core/constants/colors';
import { shortDay, time } from '#/core/extensions/date-ext';
import type { AppNotification } from '#/data/models/common-models';

/** Ionicons has no syringe; a vaccine in outline, drawn like the kit's own icons. */
function VaccineIcon() {
  // Strokes use `currentColor`, so the drawing takes the text colour the badge sets on its span.
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M17 3l4 4M19 5l-3 3" />
      <path d="M14.5 5.5l4 4-9 9H5.5v-4z" />
      <path d="M10 10l2 2M8 12l2 2" />
      <path d="M5.5 18.5L3 21" />
    </svg>
  );
}

/**
 * Adding a type here is enough to give it its own look; vaccines have no entry and rely on the
 * fallback.
 */
const badges: Readonly<Record<string, { icon: string; color: string; background: string }>> = {
  addon: { icon: alert, color: amberDeep, background: amberSoft },
  grooming: { icon: cut, color: orangeDeep, background: orangeSoft },
  hotel: { icon: homeOutline, color: tealDeep, background: tealSoft },
};

function TypeBadge({ type }: { type: string }) {
  // The own-property check keeps a type such as "constructor" from matching a member inherited
  // from Object.prototype, which would be truthy yet have no icon.
  const look = Object.hasOwn(badges, type) ? badges[type] : undefined;
  return (
    <span
      className="notifications-badge"
      data-type={look ? type : 'other'}
      aria-hidden="true"
      style={{
        color: look?.color ?? purple,
        backgroundColor: look?.background ?? purpleSoft,
      }}
    >
      {look ? <IonIcon icon={look.icon} /> : <VaccineIcon />}
    </span>
  );
}

/** One notification; tappable when `onTap` is given (it refers to something). */
export function NotificationCard({ item, onTap }: { item: AppNotification; onTap?: () => void }) {
  // The amber border and the pill both follow `item.action`, so they appear together.
  return (
    <AppCard onTap={onTap} borderColor={item.action ? amber : line} padding={14}>
      <div className="notifications-row">
        <TypeBadge type={item.type} />
        <div className="notifications-text">
          <p className="notifications-title">{item.title}</p>
          {item.body !== null && <p className="notifications-body">{item.body}</p>}
          {item.at !== null && (
            <p className="notifications-at">{`${shortDay(item.at)} · ${time(item.at)}`}</p>
          )}
        </div>
        {item.action && (
          <Pill text="Perlu persetujuan" background={amberSoft} foreground={amberDeep} />
        )}
      </div>
    </AppCard>
  );
}
