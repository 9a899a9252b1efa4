import { Bloc } from '#/core/utils/bloc';
import type { AuthRemoteDatasource } from '#/data/datasources/auth-remote-datasource';
import { type ProfileEvent, ProfileLoaded, ProfileUpdated } from './profile-event';
import { ProfileState, profileSavedMessage } from './profile-state';

export type ProfileRemote = Pick<AuthRemoteDatasource, 'me' | 'updateMe'>;

/** The customer's own profile: loads it and saves changes to it. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  // Raised by every successful save. A load that was asked before a save answered may carry
  // the profile as it was before the save (or the offline copy); it must not undo the save.
  #saves = 0;

  constructor(remote: ProfileRemote) {
    super(ProfileState.initial());

    this.on(ProfileLoaded, async (_, emit) => {
      const saves = this.#saves;
      emit((s) => s.copyWith({ loading: s.profile === null, error: null }));
      const answer = await remote.me();
      if (!answer.ok) {
        emit((s) => s.copyWith({ loading: false, error: answer.failure }));
      } else if (saves !== this.#saves) {
        emit((s) => s.copyWith({ loading: false }));
      } else {
        // The offline notice of a cached answer is not shown on this page.
        emit((s) => s.copyWith({ loading: false, profile: answer.value.data }));
      }
    });

    this.on(ProfileUpdated, async (event, emit) => {
      emit((s) => s.copyWith({ saving: true, message: null }));
      const answer = await remote.updateMe(event.body);
      if (!answer.ok) {
        emit((s) => s.copyWith({ saving: false, message: answer.failure.message }));
        return;
      }
      this.#saves += 1;
      emit((s) =>
        s.copyWith({ saving: false, profile: answer.value, message: profileSavedMessage }),
      );
    });
  }
}
