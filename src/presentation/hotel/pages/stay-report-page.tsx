import { PendingPage } from '#/presentation/shared/widgets/pending-page';

export interface StayReportPageProps {
  stayId: number;
}

export function StayReportPage(_props: StayReportPageProps) {
  return <PendingPage title="Laporan Harian" />;
}
