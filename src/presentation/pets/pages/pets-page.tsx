/*
 * Shows the customer's pets as a list of cards, or an invitation to add one when there are none. A
 * fetch bloc loads the list from the parent remote when the tab is first made, and FetchView hands
 * the loaded pets to the builder. Cards and add buttons open their pages through one tab opener;
 * when such a page closes, the shell's refresh signal makes the bloc fetch again silently.
 */
import { IonButton, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { add } from 'ionicons/icons';
import { EmptyView } from '#/core/components/components';
import { useBloc } from '#/core/utils/use-bloc';
import type { Pet } from '#/data/models/pet-models';
import { FetchBloc } from '#/presentation/shared/bloc/fetch/fetch-bloc';
import { FetchRefreshed, FetchRequested } from '#/presentation/shared/bloc/fetch/fetch-event';
import { useParentRemote } from '#/presentation/shared/datasources';
import { FetchBlocProvider, FetchView } from '#/presentation/shared/widgets/fetch-view';
import { lazyPage } from '#/presentation/shared/widgets/lazy-page';
import { useShellRefresh } from '#/presentation/shell/shell-nav';
import { useTabOpener } from '#/presentation/shared/widgets/use-tab-opener';
import { PetCard } from '#/presentation/pets/widgets/pets/pet-card';
import './pets-page.css';

/**
 * The dynamic import keeps the profile's code out of this tab's own module until it is needed. The
 * named export is picked out of the loaded module, so renaming it there means changing it here.
 */
const PetDetailPage = lazyPage(() =>
  import('#/presentation/pets/pages/pet-profile-page').then((m) => m.PetDetailPage),
);
const PetFormPage = lazyPage(() =>
  import('#/presentation/pets/pages/pet-form-page').then((m) => m.PetFormPage),
);

/**
 * A record whose values are never: the page accepts no props.
 */
export type PetsPageProps = Record<string, never>;

/** The pets tab: the customer's cats and dogs, each opening its profile, and "Tambah". */
export function PetsPage(_props: PetsPageProps) {
  const remote = useParentRemote();
  // The first function makes the bloc, the second sends it the first request; without that event
  // nothing would be loaded.
  const bloc = useBloc(
    () => new FetchBloc(() => remote.pets(), 'List<Pet>'),
    (made) => made.add(new FetchRequested({})),
  );
  // Whatever a page opened from a tab did, the tabs reload once it closes: this list with them.
  const open = useTabOpener();
  // Silent, so a failed reload leaves the current cards in place instead of an error.
  useShellRefresh(() => bloc.add(new FetchRefreshed({ silent: true })));
  // Shared by the bar's button and the empty view, so both open the same form; a null pet means a
  // new one.
  const addPet = () => open(() => <PetFormPage pet={null} />);

  return (
    <FetchBlocProvider bloc={bloc}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Hewan saya</IonTitle>
          <IonButton slot="end" fill="clear" className="pets-add" onClick={addPet}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Tambah
          </IonButton>
        </IonToolbar>
      </IonHeader>
      <FetchView<readonly Pet[]>
        builder={(pets) =>
          pets.length === 0 ? (
            <div className="pets-empty">
              <EmptyView
                title="Belum ada hewan"
                subtitle="Tambahkan kucing atau anjing Kakak supaya harga grooming otomatis sesuai jenis bulu."
                actionLabel="Tambah hewan"
                onAction={addPet}
              />
            </div>
          ) : (
            <ul className="pets-list">
              {/* Ids come from the server; a repeated one must not drop a card. */}
              {pets.map((pet, i) => (
                <li key={`${i}:${pet.id}`}>
                  <PetCard pet={pet} onTap={() => open(() => <PetDetailPage petId={pet.id} />)} />
                </li>
              ))}
            </ul>
          )
        }
      />
    </FetchBlocProvider>
  );
}
