import { createBlocContext } from '#/core/utils/use-bloc';
import type { AuthBloc } from './auth-bloc';

/** The root offers the session machine to every screen. */
export const AuthBlocContext = createBlocContext<AuthBloc>('AuthBloc');
export const useAuthBloc = AuthBlocContext.use;
