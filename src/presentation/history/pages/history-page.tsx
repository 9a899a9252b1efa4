import { PendingPage } from '#/presentation/shared/widgets/pending-page';

export type HistoryPageProps = Record<string, never>;

export function HistoryPage(_props: HistoryPageProps) {
  return <PendingPage title="Riwayat" />;
}
