import { PendingPage } from '#/presentation/shared/widgets/pending-page';

export type NotificationsPageProps = Record<string, never>;

export function NotificationsPage(_props: NotificationsPageProps) {
  return <PendingPage title="Notifikasi" />;
}
