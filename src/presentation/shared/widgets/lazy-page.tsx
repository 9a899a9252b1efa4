import { Suspense, lazy, type ComponentType } from 'react';
import { LoadingView } from '#/core/components/components';

/**
 * A page loaded on first use, so a page that opens another does not carry the other in its own
 * chunk: `const StayReportPage = lazyPage(() => import('…/stay-report-page').then((m) => m.StayReportPage))`.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
