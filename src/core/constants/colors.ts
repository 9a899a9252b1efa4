// The app's fixed palette. Every colour is opaque; there is no dark theme and nothing is
// chosen at run time. Screen-specific tones (the dark live card, job status tones) live with
// their screens.

export const orange = '#FF7043';
export const orangeDeep = '#E64A19';
export const orangeSoft = '#FFF3EF';
export const peach = '#FBE6D6';
export const peachStripe = '#F5D2B8';
export const teal = '#26A69A';
export const tealDeep = '#00796B';
export const tealSoft = '#E6F4F2';
export const ink = '#1F1A17';
export const muted = '#6B625C';
export const line = '#ECE7E2';
export const canvas = '#FAF8F6';
export const amber = '#FFB300';
export const amberDeep = '#8A5B00';
export const amberSoft = '#FFF6DE';
export const red = '#C62828';
export const redSoft = '#FDECEA';
export const blue = '#1565C0';
export const blueSoft = '#E7F1FC';
export const green = '#2E7D32';
export const greenSoft = '#E8F3E9';
export const purple = '#8E5CD9';
export const purpleSoft = '#F1EAFB';
export const stone = '#F4F0EC';
export const whatsappGreen = '#25D366';
export const letterBrown = '#8A6B55';
export const white = '#FFFFFF';

export const AppColors = {
  orange,
  orangeDeep,
  orangeSoft,
  peach,
  peachStripe,
  teal,
  tealDeep,
  tealSoft,
  ink,
  muted,
  line,
  canvas,
  amber,
  amberDeep,
  amberSoft,
  red,
  redSoft,
  blue,
  blueSoft,
  green,
  greenSoft,
  purple,
  purpleSoft,
  stone,
  whatsappGreen,
  letterBrown,
  white,
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
