import { setupIonicReact } from '@ionic/react';

// Its own module, so that Ionic's runtime (and what @ionic/react loads with it) is evaluated in
// a start-up stage of its own, before the app's modules that draw with it.
setupIonicReact({ mode: 'md' });
