// One variable file holds every weight: a single request of 27 kB instead of one of 12 kB
// per weight.
import '@fontsource-variable/plus-jakarta-sans/wght.css';
import './app-theme.css';

/** The text face of the whole app, bundled with the app (no font CDN). */
export const textFontFamily = "'Plus Jakarta Sans Variable', system-ui, sans-serif";

/** Booking codes, stay codes and placeholder labels use the platform's monospace face. */
export const monoFontFamily = 'monospace';

const lightClassName = 'app-theme-light';

export const AppTheme = {
  /**
   * The app's only theme, as the class that switches it on. Put it on the root element:
   * `<IonApp className={AppTheme.light()}>`. Importing this module loads the fonts and styles.
   */
  light(): string {
    return lightClassName;
  },
} as const;
