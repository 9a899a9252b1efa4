/*
 * Shows a short introduction as a horizontally scrolled strip of slides with progress dots, a skip
 * button and one action button. The index of the current slide has two writers: the scroll
 * handler, which derives it from the strip's position, and the action button, which sets it first
 * and then animates the strip towards it. A ref with the pending animation frame id keeps them
 * apart, because scroll events are ignored while it is set. Skipping and pressing the button on
 * the last slide both end in the same event to the auth bloc, so the page does no navigation
 * itself.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { bed, calendar, cut } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppCard, PetAvatar, Pill, SegmentBar } from '#/core/components/components';
import {
  amberDeep,
  amberSoft,
  orangeDeep,
  orangeSoft,
  tealDeep,
  tealSoft,
} from '#/core/constants/colors';
import { BrandMark, useBrandName } from '#/presentation/shared/widgets/brand-mark';
import { useAuthBloc } from '#/presentation/auth/bloc/auth/auth-context';
import { AuthOnboardingFinished } from '#/presentation/auth/bloc/auth/auth-event';
import './onboarding-page.css';

/**
 * The ink must be a colour in `#rrggbb` form, because SlideView appends two hex digits to it for
 * the opacity of the circle's border. A named colour or an `rgb()` value would make that border
 * colour invalid.
 */
interface Slide {
  tint: string;
  ink: string;
  icon: string;
  title: string;
  body: string;
  cardTitle: string;
  cardSubtitle: string;
  cardBadge: string;
}

/**
 * The order here is the order of display. Titles double as React keys for both the slides and the
 * dots, so they must stay distinct.
 */
const slides: readonly Slide[] = [
  {
    tint: orangeSoft,
    ink: orangeDeep,
    icon: calendar,
    title: 'Booking grooming dari HP',
    body: 'Pilih hewan, layanan, dan jam yang masih kosong. Harga otomatis sesuai jenis bulu, tanpa tanya-tanya di chat.',
    cardTitle: 'Booking terkonfirmasi',
    cardSubtitle: 'Sab, 13.00 · Nisa & Fajar',
    cardBadge: 'Baru',
  },
  {
    tint: amberSoft,
    ink: amberDeep,
    icon: cut,
    title: 'Pantau status grooming',
    body: 'Lihat hewan Kakak dari check-in sampai dijemput, lengkap dengan foto sebelum & sesudah.',
    cardTitle: 'Mochi sedang dikeringkan',
    cardSubtitle: 'Estimasi siap 11.45 · Fajar',
    cardBadge: 'Diperbarui otomatis',
  },
  {
    tint: tealSoft,
    ink: tealDeep,
    icon: bed,
    title: 'Laporan harian penitipan',
    body: 'Saat dititip di pet hotel, terima laporan makan, minum, main, dan foto setiap hari. Mudik jadi tenang.',
    cardTitle: 'Laporan harian Oyen',
    cardSubtitle: 'Makan habis · Minum cukup · Main 15 mnt',
    cardBadge: 'Hari ke-4',
  },
];

const slideMs = 280;
/**
 * Cubic ease-out on 0 to 1: halfway through the time, 1 - 0.5 ** 3 = 0.875 of the distance is
 * covered. At t = 1 it gives exactly 1, so the strip lands on the slide edge without a correction.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * The three things the app does, shown once on first launch. Rendered as the root navigator's
 * first page, so no page element of its own.
 */
export function OnboardingPage() {
  const auth = useAuthBloc();
  const brandName = useBrandName();
  const [index, setIndex] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  // While the button animates the strip, its scroll positions say nothing about the target.
  const animation = useRef<number | null>(null);

  // On unmount a frame may still be pending; without the cancel it would go on writing to the
  // removed strip and requesting further frames.
  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const finish = () => auth.add(new AuthOnboardingFinished({}));

  // Rounding moves the dots at the halfway point: with a strip 400 px wide, a scrollLeft of 250 is
  // 0.625 slides and counts as slide 1.
  const onScroll = () => {
    const el = strip.current;
    // A strip without a width, as when it is not laid out, would give 0 / 0. The resulting NaN
    // passes through Math.min and Math.max and would become the index.
    if (!el || animation.current !== null || el.clientWidth === 0) return;
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    // Elastic overscroll can report positions outside the strip: -240 px at a width of 400 rounds
    // to -1 and is held at 0.
    setIndex(Math.min(slides.length - 1, Math.max(0, shown)));
  };

  // The index changes before the strip moves, so a second tap during the animation aims one slide
  // further and starts from wherever the strip is then.
  const slideTo = (target: number) => {
    setIndex(target);
    const el = strip.current;
    if (!el) return;
    // Two running loops would both write scrollLeft and pull the strip towards different targets.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const from = el.scrollLeft;
    const to = target * el.clientWidth;
    const started = performance.now();
    // Snapping would pull every intermediate frame back to a slide edge.
    el.style.scrollSnapType = 'none';
    const frame = (now: number) => {
      // The last frame usually comes a little after the duration has passed; the cap stops the
      // curve from overshooting the target.
      const t = Math.min(1, (now - started) / slideMs);
      el.scrollLeft = from + (to - from) * easeOut(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(frame);
      } else {
        // From here on scroll events count again. The one caused by the final write rounds to the
        // target slide, so the index stays as it is.
        animation.current = null;
        // An empty value removes the inline style, which lets the stylesheet's snapping apply
        // again.
        el.style.scrollSnapType = '';
      }
    };
    animation.current = requestAnimationFrame(frame);
  };

  // Decides both the button's label and its action, so the two cannot disagree.
  const last = index === slides.length - 1;

  return (
    <>
      <IonHeader className="ion-no-border onboarding-header">
        <IonToolbar className="onboarding-toolbar">
          <IonTitle>
            <span className="onboarding-brand">
              <BrandMark size={26} />
              <span className="onboarding-brand-name">{brandName}</span>
            </span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={finish} className="onboarding-skip">
              Lewati
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="onboarding-layout">
          <div
            ref={strip}
            className="onboarding-strip"
            onScroll={onScroll}
            data-testid="onboarding-strip"
            // Keyboard users can scroll the slides too.
            tabIndex={0}
            role="region"
            aria-label="Pengenalan aplikasi"
          >
            {slides.map((slide, i) => (
              <SlideView key={slide.title} slide={slide} position={i} shown={i === index} />
            ))}
          </div>
          <div className="onboarding-dots" aria-hidden="true">
            {slides.map((slide, i) => (
              <span
                key={slide.title}
                data-testid="onboarding-dot"
                data-current={i === index || undefined}
                className="onboarding-dot"
              />
            ))}
          </div>
          <div className="onboarding-action">
            <IonButton onClick={() => (last ? finish() : slideTo(index + 1))}>
              {last ? 'Mulai' : 'Lanjut'}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * Slides stay mounted while off screen, so `shown` hides the others from screen readers. The
 * position counts from 0 and is announced from 1, as in "1 dari 3". The avatar and the progress of
 * 2 out of 4 are fixed samples; the texts, icon and colours come from the slide.
 */
function SlideView({ slide, position, shown }: { slide: Slide; position: number; shown: boolean }) {
  return (
    <section
      aria-roledescription="slide"
      aria-label={`${position + 1} dari ${slides.length}`}
      aria-hidden={!shown}
      className="onboarding-slide"
    >
      <div className="onboarding-tinted" style={{ background: slide.tint }}>
        {/* The ink at a quarter opacity. */}
        <div className="onboarding-circle" style={{ borderColor: `${slide.ink}40` }}>
          <IonIcon icon={slide.icon} aria-hidden="true" style={{ color: slide.ink }} />
        </div>
        <div className="onboarding-sample">
          <AppCard padding={14}>
            <div className="onboarding-sample-row">
              <PetAvatar name="Mochi" badge="K" size={44} />
              <div className="onboarding-sample-text">
                <div className="onboarding-sample-title">{slide.cardTitle}</div>
                <div className="onboarding-sample-subtitle">{slide.cardSubtitle}</div>
              </div>
              <Pill text={slide.cardBadge} background={amberSoft} foreground={amberDeep} />
            </div>
            <div className="onboarding-sample-progress">
              <SegmentBar count={4} current={2} doneColor={slide.ink} />
            </div>
          </AppCard>
        </div>
      </div>
      <div className="onboarding-texts">
        <h1 className="onboarding-title">{slide.title}</h1>
        <p className="onboarding-body">{slide.body}</p>
      </div>
    </section>
  );
}
