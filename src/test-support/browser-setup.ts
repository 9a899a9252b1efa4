// Every component test renders with the app's Ionic mode and styles.
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
