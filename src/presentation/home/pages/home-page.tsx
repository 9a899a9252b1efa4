import { PendingPage } from '#/presentation/shared/widgets/pending-page';

export type HomePageProps = Record<string, never>;

export function HomePage(_props: HomePageProps) {
  return <PendingPage title="Beranda" />;
}
