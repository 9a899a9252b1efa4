import { IonContent } from '@ionic/react';
import { useLayoutEffect } from 'react';

/** A page that was opened, as a test double of a page module records it. */
export interface OpenedPage {
  readonly name: string;
  readonly props: object;
}

/**
 * Stands in for a page another screen opens, so a test sees which page was pushed and with
 * which props without drawing (or waiting for) the page itself:
 *
 *   const opened = vi.hoisted(() => [] as OpenedPage[]);
 *   vi.mock('#/…/booking-status-page', async () =>
 *     (await import('#/test-support/page-seam')).seamModule(opened, 'BookingStatusPage'),
 *   );
 */
export function seamModule(log: OpenedPage[], name: string): Record<string, unknown> {
  return {
    [name]: function SeamPage(props: object) {
      // Once per opening, however often the page is drawn; in the commit that draws it, so a
      // test that sees the page also sees the record (a passive effect can run a task later,
      // after the test's check or even in the next test).
      useLayoutEffect(() => {
        log.push({ name, props: { ...props } });
      }, []); // eslint-disable-line react-hooks/exhaustive-deps -- the props it was opened with
      return (
        <IonContent>
          <h1>{`${name} ${JSON.stringify(props)}`}</h1>
        </IonContent>
      );
    },
  };
}
