// Every component test renders with the app's Ionic mode and styles.
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { AppTheme } from '#/core/constants/app-theme';
import './handler-errors';

setupIonicReact({ mode: 'md' });

// The root puts the theme class on IonApp; tests often render without one, so the whole
// document carries it.
document.documentElement.classList.add(AppTheme.light());
