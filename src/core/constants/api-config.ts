// The shop service the build talks to; the default is the stand-in service `npm start` runs.
export const apiBaseUrl: string =
  (import.meta.env.VITE_API_BASE_URL as string | undefined) || 'http://127.0.0.1:8787/api/v1';

// Public sign-in paths carry the shop's slug; one build serves one shop.
export const shopSlug = 'tiko-rana';
