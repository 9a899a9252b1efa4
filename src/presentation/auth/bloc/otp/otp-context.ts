import { createBlocContext } from '#/core/utils/use-bloc';
import type { OtpBloc } from './otp-bloc';

/** The login page offers its sign-in machine to its two steps. */
export const OtpBlocContext = createBlocContext<OtpBloc>('OtpBloc');
export const useOtpBloc = OtpBlocContext.use;
