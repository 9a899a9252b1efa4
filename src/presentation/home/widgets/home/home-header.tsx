/*
 * Draws the top row of home from plain props: brand mark, greeting with the customer's name,
 * points and the bell, whose tap is left to the parent.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { Pill } from '#/core/components/components';
import { amberDeep, amberSoft } from '#/core/constants/colors';
import { BrandMark } from '#/presentation/shared/widgets/brand-mark';

// Points are whole numbers written with "." between groups of three (1.250).
const grouping = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

export interface HomeHeaderProps {
  greeting: string;
  firstName: string;
  /**
   * Rounded only for display: 1249.6 reads "1.250 poin", and 999 has no separator.
   */
  points: number;
  onBell: () => void;
}

/**
 * The bell's icon is hidden from assistive technology, so the label on the button is what a screen
 * reader announces.
 */
export function HomeHeader({ greeting, firstName, points, onBell }: HomeHeaderProps) {
  return (
    <div className="home-header">
      <BrandMark size={44} />
      <div className="home-header-text">
        <p className="home-greeting">{greeting}</p>
        <h1 className="home-name">{firstName}</h1>
      </div>
      <Pill
        text={`${grouping.format(points)} poin`}
        background={amberSoft}
        foreground={amberDeep}
      />
      <IonButton
        fill="clear"
        className="home-bell"
        aria-label="Notifikasi"
        title="Notifikasi"
        onClick={onBell}
      >
        <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
