// The yardstick for `npm run bench`: the least an Ionic React page costs, built with the app's
// own Vite config, so the app's pages are measured against what Ionic itself brings.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

function BlankPage() {
  return (
    <IonApp>
      <div className="ion-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>Halaman kosong</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <p style={{ padding: 16 }}>Halaman Ionic kosong, pembanding untuk pengukuran.</p>
        </IonContent>
      </div>
    </IonApp>
  );
}

const mount = document.getElementById('root');
if (mount) createRoot(mount).render(<BlankPage />);
