// The shared UI kit: small stateless views drawn only from their props, plus `showMessage`.
// Where a component takes "the child view" it is React `children`.
import { toastController } from '@ionic/core/components';
import { IonButton, IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import {
  chatbubbleEllipses,
  checkmarkCircle,
  cloudOfflineOutline,
  fileTrayOutline,
  warning,
} from 'ionicons/icons';
import { useEffect, useId, useState } from 'react';
import type { CSSProperties, KeyboardEvent, ReactElement, ReactNode } from 'react';
import {
  amber,
  amberDeep,
  amberSoft,
  ink,
  line,
  muted,
  peach,
  peachStripe,
  red,
  redSoft,
  teal,
  white,
} from '#/core/constants/colors';
import './components.css';

// ---------------------------------------------------------------------------------------------
// Placeholders and pictures

export interface StripeBoxProps {
  radius: number;
  stripeColor: string;
  backgroundColor: string;
  /** Drawn on top of the stripes; without it the box fills its parent. */
  children?: ReactNode;
  style?: CSSProperties;
}

/** The app's placeholder for anything without a picture: 8-wide stripes every 16, rising at 45°. */
export function StripeBox({
  radius,
  stripeColor,
  backgroundColor,
  children,
  style,
}: StripeBoxProps) {
  // useId yields characters that are awkward inside url(#…).
  const patternId = `stripes-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const hasChild = children !== undefined && children !== null && children !== false;
  return (
    <div
      className={hasChild ? 'kit-stripe-box' : 'kit-stripe-box kit-fill'}
      style={{ borderRadius: radius, backgroundColor, ...style }}
    >
      <svg aria-hidden="true" focusable="false">
        <defs>
          {/* Lines x + y = 16k, so each 16×16 tile holds the diagonal and two corner pieces;
              they run past the tile so the butt caps never show. */}
          <pattern id={patternId} width="16" height="16" patternUnits="userSpaceOnUse">
            <path
              d="M-12 12L12 -12M-4 20L20 -4M4 28L28 4"
              stroke={stripeColor}
              strokeWidth="8"
              fill="none"
            />
          </pattern>
        </defs>
        <rect width="100%" height="100%" fill={backgroundColor} />
        <rect width="100%" height="100%" fill={`url(#${patternId})`} />
      </svg>
      {hasChild && <div className="kit-stripe-content">{children}</div>}
    </div>
  );
}

/** Remembers which url failed, so a new url gets a fresh attempt without an effect. */
function usePictureFailed(url: string | undefined | null): [boolean, () => void] {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return [!!url && failedUrl === url, () => setFailedUrl(url ?? null)];
}

export interface NetPhotoProps {
  url?: string | null;
  radius: number;
  /** Shown on the placeholder and used as the picture's alternative text. */
  label?: string;
}

/** A network picture filling its box; the striped placeholder when there is none or it fails. */
export function NetPhoto({ url, radius, label }: NetPhotoProps) {
  const [failed, markFailed] = usePictureFailed(url);
  if (!url || failed) {
    return (
      <div className="kit-net-photo kit-net-photo-empty" style={{ borderRadius: radius }}>
        <StripeBox radius={radius} stripeColor={peachStripe} backgroundColor={peach} />
        {label && <div className="kit-overlay kit-centre kit-placeholder-label">{label}</div>}
      </div>
    );
  }
  return (
    <div className="kit-net-photo" style={{ borderRadius: radius }}>
      <img src={url} alt={label ?? ''} onError={markFailed} />
    </div>
  );
}

// WebViews older than Chrome 87 lack Intl.Segmenter; code points are the fallback there.
const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The first user-perceived character of `name`, upper-cased; "?" when there is none. */
export function initialOf(name: string): string {
  const text = name.trimStart();
  if (!text) return '?';
  const first = graphemes
    ? (graphemes.segment(text)[Symbol.iterator]().next().value?.segment ?? '')
    : Array.from(text)[0];
  return (first ?? '?').toUpperCase();
}

export interface PetAvatarProps {
  name: string;
  photoUrl?: string | null;
  /** "A" draws an amber badge, any other text a teal one. */
  badge: string;
  size: number;
}

/** A round pet picture (or its initial on stripes) with the species badge at its lower right. */
export function PetAvatar({ name, photoUrl, badge, size }: PetAvatarProps) {
  const [failed, markFailed] = usePictureFailed(photoUrl);
  const badgeSize = Math.max(14, 0.34 * size);
  return (
    <span
      className="kit-avatar"
      // A nameless pet has nothing to announce; the letter tile then only shows "?".
      {...(name ? { role: 'img', 'aria-label': name } : { 'aria-hidden': true })}
      style={{ width: size, height: size }}
    >
      <span className="kit-avatar-picture" aria-hidden="true">
        {photoUrl && !failed ? (
          <img src={photoUrl} alt="" onError={markFailed} />
        ) : (
          <StripeBox radius={0} stripeColor={peachStripe} backgroundColor={peach} />
        )}
      </span>
      {(!photoUrl || failed) && (
        <span
          className="kit-overlay kit-centre kit-avatar-letter"
          aria-hidden="true"
          style={{ fontSize: 0.38 * size }}
        >
          {initialOf(name)}
        </span>
      )}
      <span
        className="kit-avatar-badge"
        aria-hidden="true"
        style={{
          width: badgeSize,
          height: badgeSize,
          fontSize: 0.5 * badgeSize,
          backgroundColor: badge === 'A' ? amber : teal,
        }}
      >
        {badge}
      </span>
    </span>
  );
}

// ---------------------------------------------------------------------------------------------
// Labels and choices

export interface PillProps {
  text: string;
  background: string;
  foreground: string;
  dot?: string;
  /** An ionicons icon. */
  icon?: string;
}

export function Pill({ text, background, foreground, dot, icon }: PillProps) {
  return (
    <span className="kit-pill" style={{ backgroundColor: background, color: foreground }}>
      {dot && <span className="kit-pill-dot" aria-hidden="true" style={{ backgroundColor: dot }} />}
      {icon && <IonIcon className="kit-pill-icon" icon={icon} aria-hidden="true" />}
      <span className="kit-pill-text">{text}</span>
    </span>
  );
}

export interface SelectChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** A `PetAvatar`, shown before the label while unselected. */
  avatar?: ReactElement;
}

/** A toggle-like choice; announced as a button with its pressed (selected) state. */
export function SelectChip({ label, selected, onTap, avatar }: SelectChipProps) {
  const plain = !avatar && !selected;
  return (
    <button
      type="button"
      className={`kit-chip ion-activatable${plain ? ' kit-chip-plain' : ''}`}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
    >
      {selected ? (
        <IonIcon className="kit-chip-check" icon={checkmarkCircle} aria-hidden="true" />
      ) : (
        avatar
      )}
      <span className="kit-ellipsis">{label}</span>
      <IonRippleEffect />
    </button>
  );
}

export interface AlertChipProps {
  text: string;
  danger: boolean;
}

export function AlertChip({ text, danger }: AlertChipProps) {
  return danger ? (
    <Pill text={text} background={redSoft} foreground={red} icon={warning} />
  ) : (
    <Pill text={text} background={amberSoft} foreground={amberDeep} />
  );
}

// ---------------------------------------------------------------------------------------------
// Containers and rows

export interface AppCardProps {
  children: ReactNode;
  /** CSS padding; 16 on every side unless given. */
  padding?: number | string;
  onTap?: () => void;
  color?: string;
  borderColor?: string;
  /** Added to the card's own class, e.g. for a page's spacing around it. */
  className?: string;
  style?: CSSProperties;
}

/** The app's flat, bordered card; the whole card is tappable when `onTap` is given. */
export function AppCard({
  children,
  padding = 16,
  onTap,
  color = white,
  borderColor = line,
  className,
  style,
}: AppCardProps) {
  const look: CSSProperties = { padding, backgroundColor: color, borderColor, ...style };
  const classes = (base: string) => (className ? `${base} ${className}` : base);
  if (!onTap) {
    return (
      <div className={classes('kit-card')} style={look}>
        {children}
      </div>
    );
  }
  // Not a <button>: cards hold arbitrary content, sometimes their own buttons.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={classes('kit-card kit-tappable ion-activatable')}
      style={look}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
      <IonRippleEffect />
    </div>
  );
}

export interface SectionTitleProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}

export function SectionTitle({ title, actionLabel, onAction }: SectionTitleProps) {
  return (
    <div className="kit-section-title">
      <h2>{title}</h2>
      {actionLabel &&
        (onAction ? (
          <button type="button" className="kit-section-action" onClick={onAction}>
            {actionLabel}
          </button>
        ) : (
          <span className="kit-section-action">{actionLabel}</span>
        ))}
    </div>
  );
}

export interface SegmentBarProps {
  count: number;
  current: number;
  doneColor: string;
  currentColor?: string;
  height?: number;
  /** Accessible name of the progress it shows. */
  label?: string;
}

/**
 * The most segments drawn one by one. Counts come from the server (a package's quota); past
 * this many, segments would be slivers, and a huge count would stall or crash the page.
 */
export const maxSegments = 20;

/** A finite number as given, anything else (NaN, ±Infinity) as `otherwise`. */
const finiteOr = (value: number, otherwise: number) => (Number.isFinite(value) ? value : otherwise);

/**
 * `count` rounded segments: those before `current` done, `current` itself highlighted when a
 * colour is given. Past `maxSegments`, one continuous bar filled in the same proportion.
 */
export function SegmentBar({
  count,
  current,
  doneColor,
  currentColor,
  height = 5,
  label,
}: SegmentBarProps) {
  const total = Math.max(0, Math.floor(finiteOr(count, 0)));
  // NaN marks nothing; ±Infinity means before or past every segment.
  const at = Number.isNaN(current) ? -1 : current;
  const done = Math.min(Math.max(Math.floor(finiteOr(at, at > 0 ? total : 0)), 0), total);
  const colorOf = (i: number) =>
    i < at ? doneColor : i === at && currentColor ? currentColor : line;
  return (
    <div
      className="kit-segments"
      role="progressbar"
      // A progress bar needs a name; without one given, say how far along it is.
      aria-label={label ?? `${done} dari ${total}`}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={done}
    >
      {total <= maxSegments ? (
        Array.from({ length: total }, (_, i) => (
          <span key={i} style={{ height, backgroundColor: colorOf(i) }} />
        ))
      ) : (
        <span style={{ height, backgroundColor: line, overflow: 'hidden' }}>
          <span
            style={{
              display: 'block',
              height: '100%',
              width: `${(done / total) * 100}%`,
              backgroundColor: doneColor,
            }}
          />
        </span>
      )}
    </div>
  );
}

export interface PriceRowProps {
  label: string;
  amount: string;
  bold?: boolean;
  color?: string;
}

/** One line of a bill; long labels wrap, the amount keeps its width. */
export function PriceRow({ label, amount, bold = false, color }: PriceRowProps) {
  const text: CSSProperties = { fontSize: bold ? 16 : 14, fontWeight: bold ? 700 : 500 };
  return (
    <div className="kit-price-row">
      <span style={{ ...text, color: color ?? (bold ? ink : muted) }}>{label}</span>
      <span style={{ ...text, color: color ?? ink }}>{amount}</span>
    </div>
  );
}

export interface BottomActionBarProps {
  /** The main button. */
  children: ReactNode;
  /** A row shown above the main button. */
  top?: ReactNode;
}

export function BottomActionBar({ children, top }: BottomActionBarProps) {
  return (
    <div className="kit-bottom-bar">
      {top !== undefined && top !== null && <div className="kit-bottom-bar-top">{top}</div>}
      {children}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Whole-area states

export function LoadingView({ message }: { message?: string }) {
  return (
    <div className="kit-state kit-loading" role="status" aria-label={message ?? 'Memuat'}>
      <IonSpinner name="circular" aria-hidden="true" />
      {message && <p>{message}</p>}
    </div>
  );
}

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
}

export function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <div className="kit-state kit-error" role="alert">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <p>{message}</p>
      <div className="kit-state-action">
        <IonButton fill="outline" onClick={onRetry}>
          Coba lagi
        </IonButton>
      </div>
    </div>
  );
}

export interface EmptyViewProps {
  title: string;
  subtitle?: string;
  actionLabel?: string;
  onAction?: () => void;
  /** An ionicons icon; the inbox tray unless given. */
  icon?: string;
}

export function EmptyView({
  title,
  subtitle,
  actionLabel,
  onAction,
  icon = fileTrayOutline,
}: EmptyViewProps) {
  return (
    <div className="kit-state kit-empty">
      <div className="kit-empty-icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </div>
      <p className="kit-empty-title">{title}</p>
      {subtitle && <p className="kit-empty-subtitle">{subtitle}</p>}
      {actionLabel && (
        <div className="kit-state-action">
          <IonButton onClick={onAction} disabled={!onAction}>
            {actionLabel}
          </IonButton>
        </div>
      )}
    </div>
  );
}

/** Ionicons has no "wifi off"; this is the Wi-Fi fan crossed out. */
function WifiOffIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
    >
      <path d="M2 8.8a15 15 0 0 1 20 0" />
      <path d="M5.5 12.4a10 10 0 0 1 13 0" />
      <path d="M9 16a5 5 0 0 1 6 0" />
      <circle cx="12" cy="19.5" r="1.2" fill="currentColor" stroke="none" />
      <path d="M3 3l18 18" />
    </svg>
  );
}

/** Shown above content that came from the offline cache. */
export function OfflineBanner({ text }: { text: string }) {
  return (
    <div className="kit-offline" role="status">
      <WifiOffIcon />
      <span>{text}</span>
    </div>
  );
}

export interface WaButtonProps {
  label: string;
  onPressed: () => void;
}

export function WaButton({ label, onPressed }: WaButtonProps) {
  return (
    <IonButton className="kit-wa-button" onClick={onPressed}>
      <IonIcon slot="start" icon={chatbubbleEllipses} aria-hidden="true" />
      {label}
    </IonButton>
  );
}

// ---------------------------------------------------------------------------------------------
// Messages (snack bars)

interface Message {
  text: string;
  error: boolean;
}

type Presenter = (message: Message) => void;
let presenter: Presenter | null = null;

/**
 * Shows `text` at the foot of the screen in place of any message showing now: ink, or red when
 * `error`. Needs one `<MessageHost />` mounted at the root; without it the message is dropped.
 */
export function showMessage(text: string, error = false): void {
  presenter?.({ text, error });
}

/** How long a message stays, as a Material snack bar does. */
const messageDuration = 4000;

/**
 * The bar at the foot of the screen showing now (the tab bar or a bottom action bar), so the
 * message floats above it as a snack bar does. Ionic keeps hidden pages in the DOM with no
 * size, and the page on top comes last.
 */
export function footBar(): HTMLElement | undefined {
  const bars = Array.from(document.querySelectorAll<HTMLElement>('ion-tab-bar, .kit-bottom-bar'));
  return bars.reverse().find((bar) => {
    const box = bar.getBoundingClientRect();
    return box.height > 0 && box.bottom >= window.innerHeight - 1;
  });
}

// Fetched with the first message: no first screen shows one.
function loadToast(): Promise<void> {
  return import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());
}

/** Mount once, inside IonApp, so that `showMessage` works from anywhere. Renders nothing itself. */
export function MessageHost(): null {
  useEffect(() => {
    // Toasts open and close asynchronously: keep only the latest request and replace the
    // showing toast one step at a time, so two quick messages never stack.
    let latest: Message | null = null;
    let running = false;
    let alive = true;
    let toast: HTMLIonToastElement | undefined;
    const dismiss = async () => {
      const showing = toast;
      toast = undefined;
      await showing?.dismiss();
    };
    const present = async (message: Message) => {
      await loadToast();
      if (!alive) return;
      const created = await toastController.create({
        message: message.text,
        duration: messageDuration,
        position: 'bottom',
        positionAnchor: footBar(),
        cssClass: message.error ? ['app-message', 'app-message-error'] : ['app-message'],
      });
      if (!alive) return;
      toast = created;
      // A toast that closes itself (its time is up) is no longer the one to dismiss.
      created.addEventListener('ionToastDidDismiss', () => {
        if (toast === created) toast = undefined;
      });
      void created.present();
    };
    const pump = async () => {
      if (running) return;
      running = true;
      try {
        while (latest && alive) {
          const next: Message = latest;
          latest = null;
          await dismiss();
          if (!alive) break;
          await present(next);
        }
      } finally {
        running = false;
      }
    };
    const show: Presenter = (message) => {
      latest = message;
      void pump();
    };
    presenter = show;
    return () => {
      alive = false;
      if (presenter === show) presenter = null;
      void dismiss();
    };
  }, []);
  return null;
}
