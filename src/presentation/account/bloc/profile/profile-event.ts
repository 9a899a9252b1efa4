import type { JsonMap } from '#/core/extensions/json-map-ext';
import { RecordBase } from '#/core/utils/record';

export class ProfileLoaded extends RecordBase('ProfileLoaded', { family: 'ProfileEvent' }) {}

/** `body` holds only the fields to change and is sent to the server as it is. */
export class ProfileUpdated extends RecordBase('ProfileUpdated', { family: 'ProfileEvent' })<{
  body: JsonMap;
}> {
  constructor(fields: { body: JsonMap }) {
    // The body is the caller's map: freeze a copy so a later change by the caller can't alter
    // what is sent or what the event says it carries.
    super({ body: Object.freeze({ ...fields.body }) });
  }
}

export type ProfileEvent = ProfileLoaded | ProfileUpdated;
