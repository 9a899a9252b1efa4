// The entry: the app's modules evaluated in stages, a task each. Evaluated at once (550 kB of
// script) they were one task of 50 ms on a fast machine and four times that on a mid-range
// phone, during which the screen, already showing its copy, answered no tap. Every stage's
// files are preloaded with this one (index.html), so the stages cost no round trip.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

async function boot(): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  await import('./core/utils/ionic-setup');
  await nextTask();
  // The UI kit, with the Ionic components every screen draws with.
  await import('./core/components/components');
  await nextTask();
  await import('./main');
}

void boot();
