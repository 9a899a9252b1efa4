import { IonButton, IonIcon } from '@ionic/react';
import { cut } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { AlertChip, showMessage } from '#/core/components/components';
import { useNavigator } from '#/core/utils/navigator';
import { useBlocState } from '#/core/utils/use-bloc';
import type { Pet, PetDetail } from '#/data/models/pet-models';
import type { PetFormBloc } from '#/presentation/pets/bloc/pet-form/pet-form-bloc';
import { usePetFormBloc } from '#/presentation/pets/bloc/pet-form/pet-form-context';
import { PetPhotoPicked } from '#/presentation/pets/bloc/pet-form/pet-form-event';
import { FetchRefreshed } from '#/presentation/shared/bloc/fetch/fetch-event';
import { FetchLoaded } from '#/presentation/shared/bloc/fetch/fetch-state';
import { useFetchBloc } from '#/presentation/shared/widgets/fetch-view';
import { lazyPage } from '#/presentation/shared/widgets/lazy-page';
import { usePresentSheet } from '#/presentation/shared/widgets/present-sheet';
import { HistoryCard } from './history-card';
import { PhotoSourceSheet } from './photo-source-sheet';
import {
  notImageMessage,
  onRestoredPhoto,
  pickFailedMessage,
  pickPhoto,
  type Picked,
  type PhotoSource,
} from './pick-photo';
import { PreferencesCard } from './preferences-card';
import { ProfileHeader } from './profile-header';
import { VaccineCard } from './vaccine-card';
import { WeightCard } from './weight-card';

/**
 * The pages' modules load through dynamic imports, and `then` hands over the named export. They
 * are set up once at module level, because a component type created anew during a render is a
 * different one to React.
 */
const PetFormPage = lazyPage(() =>
  import('#/presentation/pets/pages/pet-form-page').then((m) => m.PetFormPage),
);
const GroomingBookingPage = lazyPage(() =>
  import('#/presentation/booking/pages/grooming-booking-page').then((m) => m.GroomingBookingPage),
);
const StayReportPage = lazyPage(() =>
  import('#/presentation/hotel/pages/stay-report-page').then((m) => m.StayReportPage),
);

/** A pick, from the sheet or restored, goes to the photo machine unless it is no picture. */
function takePicked(photoBloc: PetFormBloc, petId: number, picked: Picked): void {
  if (!picked || photoBloc.isClosed) return;
  if (picked.kind === 'not-image') showMessage(notImageMessage, true);
  else photoBloc.add(new PetPhotoPicked({ petId, file: picked.file }));
}

/** The loaded profile: header, alerts, vaccination card, preferences, booking, weight, history. */
export function ProfileView({ detail }: { detail: PetDetail }) {
  const navigator = useNavigator();
  const fetchBloc = useFetchBloc<PetDetail>();
  // The pet a form saved is newer than the profile it was opened over, until the reload that
  // follows brings a new profile: a form opened before that answer starts from the saved pet,
  // so it never sends the notes it replaced back to the shop.
  const [saved, setSaved] = useState<{ over: PetDetail; pet: Pet } | null>(null);
  const pet = saved?.over === detail ? saved.pet : detail.pet;
  const photoBloc = usePetFormBloc();
  const { saving } = useBlocState(photoBloc);
  const present = usePresentSheet();
  const sheetTitle = useId();

  // Both forms reload the profile when they close: a header form opened over stale notes
  // would otherwise send the old notes back with the other fields.
  const openForm = async (preferencesOnly: boolean) => {
    const result = await navigator.push<Pet>(() => (
      <PetFormPage pet={pet} preferencesOnly={preferencesOnly} />
    ));
    const shown = fetchBloc.state;
    if (result && shown instanceof FetchLoaded) setSaved({ over: shown.data, pet: result });
    fetchBloc.add(new FetchRefreshed({ silent: true }));
  };
  const open = (page: () => ReactElement) => void navigator.push(page);

  // One photo change at a time: a double tap opens one sheet.
  const changing = useRef(false);
  const changePhoto = async () => {
    if (changing.current) return;
    changing.current = true;
    try {
      await pickAndUpload();
    } finally {
      changing.current = false;
    }
  };
  const pickAndUpload = async () => {
    const source = await present<PhotoSource>(
      (close) => <PhotoSourceSheet titleId={sheetTitle} onChoose={close} />,
      { cssClass: 'pet-profile-sheet', labelledBy: sheetTitle, label: 'Ganti foto' },
    );
    if (!source || photoBloc.isClosed) return;
    let picked;
    try {
      picked = await pickPhoto(source, pet.id);
    } catch {
      if (!photoBloc.isClosed) showMessage(pickFailedMessage, true);
      return;
    }
    takePicked(photoBloc, pet.id, picked);
  };
  // A pick that Android delivers after ending and restarting the app.
  useEffect(
    () => onRestoredPhoto(pet.id, (picked) => takePicked(photoBloc, pet.id, picked)),
    [photoBloc, pet.id],
  );

  return (
    <div className="pet-profile">
      <ProfileHeader
        pet={pet}
        uploading={saving}
        onBack={() => navigator.pop()}
        onEdit={() => void openForm(false)}
        onChangePhoto={() => void changePhoto()}
      />
      <div className="pet-profile-list">
        {pet.alerts.length > 0 && (
          <div className="pet-profile-pills">
            {pet.alerts.map((alert, i) => (
              <AlertChip key={i} text={alert.label} danger={alert.severity === 'danger'} />
            ))}
          </div>
        )}
        <VaccineCard detail={detail} />
        <PreferencesCard pet={pet} onEdit={() => void openForm(true)} />
        <IonButton
          className="pet-profile-book"
          onClick={() => open(() => <GroomingBookingPage petId={pet.id} pickup={false} />)}
        >
          <IonIcon slot="start" icon={cut} aria-hidden="true" />
          Booking grooming {pet.name}
        </IonButton>
        <WeightCard detail={detail} />
        <div className="pet-profile-row">
          <h2 className="pet-profile-history-title">Riwayat grooming</h2>
          <span className="pet-profile-muted">{detail.visits} kunjungan</span>
        </div>
        {detail.history.length === 0 ? (
          <p className="pet-profile-muted">Belum ada riwayat.</p>
        ) : (
          <ul className="pet-profile-history-list">
            {detail.history.map((item, i) => (
              <li key={i}>
                <HistoryCard
                  item={item}
                  onTap={() => open(() => <StayReportPage stayId={item.id} />)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
