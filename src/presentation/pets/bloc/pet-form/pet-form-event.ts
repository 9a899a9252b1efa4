import type { JsonMap } from '#/core/extensions/json-map-ext';
import { RecordBase } from '#/core/utils/record';
import type { UploadFile } from '#/data/datasources/api-helper';

/** `petId` null creates a new pet; `body` is sent to the server as it is. */
export class PetFormSaved extends RecordBase('PetFormSaved', { family: 'PetFormEvent' })<{
  petId: number | null;
  body: JsonMap;
}> {
  constructor(fields: { petId: number | null; body: JsonMap }) {
    // The body is the caller's map: freeze a copy so a later change by the caller can't alter
    // what is sent or what the event says it carries.
    super({ petId: fields.petId, body: Object.freeze({ ...fields.body }) });
  }
}

/** The picked picture's bytes, as the upload sends them. */
export class PetPhotoPicked extends RecordBase('PetPhotoPicked', { family: 'PetFormEvent' })<{
  petId: number;
  file: UploadFile;
}> {}

export type PetFormEvent = PetFormSaved | PetPhotoPicked;
