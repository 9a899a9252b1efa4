import { useBlocState } from '#/core/utils/use-bloc';
import type { Stay } from '#/data/models/hotel-models';
import { FetchLoaded } from '#/presentation/shared/bloc/fetch/fetch-state';
import { StayView } from '#/presentation/hotel/widgets/stay-report-page/stay-view';
import { useParentRemote } from '#/presentation/shared/datasources';
import { AppBar } from '#/presentation/shared/widgets/app-bar';
import {
  FetchBlocProvider,
  FetchView,
  useStartedFetchBloc,
} from '#/presentation/shared/widgets/fetch-view';
import './stay-report-page.css';

export interface StayReportPageProps {
  stayId: number;
}

/** One pet-hotel stay with its daily reports, and messages to the staff while it runs. */
export function StayReportPage({ stayId }: StayReportPageProps) {
  const remote = useParentRemote();
  const bloc = useStartedFetchBloc<Stay>(() => remote.stay(stayId), 'Stay');
  const loaded = useBlocState(bloc) instanceof FetchLoaded;
  return (
    <FetchBlocProvider bloc={bloc}>
      {/* The stay's own header has the back button; until it shows, this one does. */}
      {!loaded && <AppBar />}
      <FetchView<Stay> builder={(stay) => <StayView stay={stay} />} />
    </FetchBlocProvider>
  );
}
