import {
  amber,
  amberDeep,
  amberSoft,
  blue,
  blueSoft,
  muted,
  purple,
  purpleSoft,
  teal,
  tealDeep,
  tealSoft,
} from '#/core/constants/colors';

/** The three colours of one job status: the status itself, its light tint, its dark text. */
export interface StatusTone {
  readonly accent: string;
  readonly background: string;
  readonly foreground: string;
}

const tones: Readonly<Record<string, StatusTone>> = {
  bathing: { accent: '#1E88E5', background: blueSoft, foreground: blue },
  drying: { accent: amber, background: amberSoft, foreground: amberDeep },
  styling: { accent: purple, background: purpleSoft, foreground: purple },
  ready: { accent: teal, background: tealSoft, foreground: tealDeep },
  done: { accent: teal, background: tealSoft, foreground: tealDeep },
};
const otherTone: StatusTone = { accent: '#9E9690', background: '#F1EEEB', foreground: muted };

export const StatusTone = {
  /** The tone of a job's `statusTone`; any tone the app does not know is grey. */
  of(tone: string): StatusTone {
    return Object.hasOwn(tones, tone) ? (tones[tone] ?? otherTone) : otherTone;
  },
};
