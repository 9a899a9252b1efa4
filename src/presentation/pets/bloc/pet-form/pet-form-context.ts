import { createBlocContext } from '#/core/utils/use-bloc';
import type { PetFormBloc } from './pet-form-bloc';

/** The pet form page offers its machine to its fields and its save button. */
export const PetFormBlocContext = createBlocContext<PetFormBloc>('PetFormBloc');
export const usePetFormBloc = PetFormBlocContext.use;
