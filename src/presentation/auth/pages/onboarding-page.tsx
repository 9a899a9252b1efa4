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
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppCard, PetAvatar, Pill, SegmentBar } from '#/core/components/components';
import {
  amberDeep,
  amberSoft,
  ink,
  line,
  muted,
  orange,
  orangeDeep,
  orangeSoft,
  tealDeep,
  tealSoft,
  white,
} from '#/core/constants/colors';
import { BrandMark, useBrandName } from '#/presentation/shared/widgets/brand-mark';
import { useAuthBloc } from '#/presentation/auth/bloc/auth/auth-context';
import { AuthOnboardingFinished } from '#/presentation/auth/bloc/auth/auth-event';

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

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const finish = () => auth.add(new AuthOnboardingFinished({}));

  const onScroll = () => {
    const el = strip.current;
    if (!el || animation.current !== null || el.clientWidth === 0) return;
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    setIndex(Math.min(slides.length - 1, Math.max(0, shown)));
  };

  const slideTo = (target: number) => {
    setIndex(target);
    const el = strip.current;
    if (!el) return;
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const from = el.scrollLeft;
    const to = target * el.clientWidth;
    const started = performance.now();
    // Snapping would pull every intermediate frame back to a slide edge.
    el.style.scrollSnapType = 'none';
    const frame = (now: number) => {
      const t = Math.min(1, (now - started) / slideMs);
      el.scrollLeft = from + (to - from) * easeOut(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(frame);
      } else {
        animation.current = null;
        el.style.scrollSnapType = '';
      }
    };
    animation.current = requestAnimationFrame(frame);
  };

  const last = index === slides.length - 1;

  return (
    <>
      <IonHeader className="ion-no-border" style={styles.header}>
        <IonToolbar style={{ '--background': 'transparent' } as CSSProperties}>
          <IonTitle>
            <span style={styles.brandChip}>
              <BrandMark size={26} />
              <span style={{ fontSize: 14, fontWeight: 800, color: ink }}>{brandName}</span>
            </span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={finish} style={styles.skip}>
              Lewati
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div style={styles.page}>
          <div
            ref={strip}
            style={styles.strip}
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
          <div style={styles.dots} aria-hidden="true">
            {slides.map((slide, i) => (
              <span
                key={slide.title}
                data-testid="onboarding-dot"
                data-current={i === index || undefined}
                style={{
                  ...styles.dot,
                  width: i === index ? 22 : 7,
                  background: i === index ? orange : line,
                }}
              />
            ))}
          </div>
          <div style={styles.action}>
            <IonButton onClick={() => (last ? finish() : slideTo(index + 1))}>
              {last ? 'Mulai' : 'Lanjut'}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}

function SlideView({ slide, position, shown }: { slide: Slide; position: number; shown: boolean }) {
  return (
    <section
      aria-roledescription="slide"
      aria-label={`${position + 1} dari ${slides.length}`}
      aria-hidden={!shown}
      style={styles.slide}
    >
      <div style={{ ...styles.tinted, background: slide.tint }}>
        <div style={{ ...styles.circle, borderColor: `${slide.ink}40` }}>
          <IonIcon
            icon={slide.icon}
            aria-hidden="true"
            style={{ color: slide.ink, fontSize: 84 }}
          />
        </div>
        <div style={styles.sampleCard}>
          <AppCard padding={14}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <PetAvatar name="Mochi" badge="K" size={44} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontWeight: 700, fontSize: 14, color: ink }}>{slide.cardTitle}</div>
                <div style={{ fontSize: 12, color: muted, marginTop: 2 }}>{slide.cardSubtitle}</div>
              </div>
              <Pill text={slide.cardBadge} background={amberSoft} foreground={amberDeep} />
            </div>
            <div style={{ marginTop: 12 }}>
              <SegmentBar count={4} current={2} doneColor={slide.ink} />
            </div>
          </AppCard>
        </div>
      </div>
      <div style={styles.texts}>
        <h1 style={styles.title}>{slide.title}</h1>
        <p style={styles.body}>{slide.body}</p>
      </div>
    </section>
  );
}

const styles = {
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 },
  brandChip: {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 8,
    padding: '5px 12px 5px 5px',
    borderRadius: 999,
    background: white,
  },
  skip: {
    '--background': white,
    '--color': ink,
    '--border-radius': '999px',
    '--padding-start': '14px',
    '--padding-end': '14px',
    fontWeight: 700,
    textTransform: 'none',
  } as CSSProperties,
  page: { display: 'flex', flexDirection: 'column', height: '100%' },
  strip: {
    flex: 1,
    minHeight: 0,
    display: 'flex',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollSnapType: 'x mandatory',
    scrollbarWidth: 'none',
    overscrollBehaviorX: 'contain',
  },
  slide: {
    flex: '0 0 100%',
    scrollSnapAlign: 'start',
    scrollSnapStop: 'always',
    display: 'flex',
    flexDirection: 'column',
  },
  tinted: {
    flex: 1,
    minHeight: 360,
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 110,
    boxSizing: 'border-box',
  },
  circle: {
    width: 168,
    height: 168,
    borderRadius: '50%',
    background: white,
    border: '6px solid',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sampleCard: { position: 'absolute', left: 20, right: 20, bottom: 28 },
  texts: { padding: '24px 24px 8px', textAlign: 'center' },
  title: { fontSize: 24, fontWeight: 800, color: ink, margin: '0 0 10px', lineHeight: 1.25 },
  body: { fontSize: 14, color: muted, margin: 0, lineHeight: 1.55 },
  dots: { display: 'flex', justifyContent: 'center', gap: 6, padding: '12px 0' },
  dot: { height: 7, borderRadius: 999, transition: 'width 200ms ease-out, background-color 200ms' },
  action: { padding: '8px 20px calc(16px + var(--ion-safe-area-bottom, 0px))' },
} satisfies { [name: string]: CSSProperties };
