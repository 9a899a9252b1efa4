import { RecordBase } from '#/core/utils/record';
import type { CustomerProfile } from '#/data/models/auth-models';

export class ProfileState extends RecordBase('ProfileState')<{
  /** A load is running and no profile is held yet. */
  loading: boolean;
  saving: boolean;
  /** Why the last load failed. */
  error: string | null;
  /** One sentence about the last save, good or bad. */
  message: string | null;
  profile: CustomerProfile | null;
}> {
  static initial(): ProfileState {
    return new ProfileState({
      loading: false,
      saving: false,
      error: null,
      message: null,
      profile: null,
    });
  }
}

export const profileSavedMessage = 'Profil tersimpan.';
