/** What Ionic dispatches on Android's back button (it does not listen for it on the web). */
export function hardwareBack(): void {
  const handlers: { priority: number; run: (next: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, run: (next: () => void) => void) =>
          handlers.push({ priority, run }),
      },
    }),
  );
  handlers.sort((x, y) => y.priority - x.priority)[0]?.run(() => undefined);
}
