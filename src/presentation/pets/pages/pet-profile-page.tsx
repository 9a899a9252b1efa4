import { showMessage } from '#/core/components/components';
import { useBloc, useBlocListener, useBlocState } from '#/core/utils/use-bloc';
import type { PetDetail } from '#/data/models/pet-models';
import { PetFormBloc } from '#/presentation/pets/bloc/pet-form/pet-form-bloc';
import { PetFormBlocContext } from '#/presentation/pets/bloc/pet-form/pet-form-context';
import { ProfileView } from '#/presentation/pets/widgets/pet-profile/profile-view';
import { FetchBloc } from '#/presentation/shared/bloc/fetch/fetch-bloc';
import { FetchRefreshed, FetchRequested } from '#/presentation/shared/bloc/fetch/fetch-event';
import { FetchLoaded } from '#/presentation/shared/bloc/fetch/fetch-state';
import { useParentRemote } from '#/presentation/shared/datasources';
import { AppBar } from '#/presentation/shared/widgets/app-bar';
import { FetchBlocProvider, FetchView } from '#/presentation/shared/widgets/fetch-view';
import './pet-profile-page.css';

export interface PetDetailPageProps {
  petId: number;
}

/** One pet's profile; its own photo machine uploads a new photo. */
export function PetDetailPage({ petId }: PetDetailPageProps) {
  const remote = useParentRemote();
  const fetchBloc = useBloc(
    () => new FetchBloc(() => remote.pet(petId), 'PetDetail'),
    (made) => made.add(new FetchRequested({})),
  );
  const photoBloc = useBloc(() => new PetFormBloc(remote));
  const loaded = useBlocState(fetchBloc) instanceof FetchLoaded;

  // Every upload that ends says how it went: a repeat of the same failure, or a second upload
  // answered with the same pet, is reported again.
  useBlocListener(
    photoBloc,
    (s) => s.saving,
    (saving, state) => {
      if (saving) return;
      if (state.error !== null) {
        showMessage(state.error, true);
      } else if (state.message !== null) {
        showMessage(state.message);
        fetchBloc.add(new FetchRefreshed({ silent: true }));
      }
    },
  );

  return (
    <FetchBlocProvider bloc={fetchBloc}>
      <PetFormBlocContext.Provider value={photoBloc}>
        {/* The loaded profile brings its own header with the way back. */}
        {!loaded && <AppBar />}
        <FetchView<PetDetail> builder={(detail) => <ProfileView detail={detail} />} />
      </PetFormBlocContext.Provider>
    </FetchBlocProvider>
  );
}
