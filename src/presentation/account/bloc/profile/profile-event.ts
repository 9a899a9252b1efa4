import type { JsonMap } from '#/core/extensions/json-map-ext';
import { RecordBase, textOf } from '#/core/utils/record';

// Textual forms follow "ProfileEvent.<name>(<fields>)"; they are for diagnostics only.

export class ProfileLoaded extends RecordBase<object>('ProfileLoaded') {
  override toString(): string {
    return 'ProfileEvent.loaded()';
  }
}

/** `body` holds only the fields to change and is sent to the server as it is. */
export class ProfileUpdated extends RecordBase<{ body: JsonMap }>('ProfileUpdated') {
  constructor(fields: { body: JsonMap }) {
    // The body is the caller's map: freeze a copy so a later change by the caller can't alter
    // what is sent or what the event says it carries.
    super({ body: Object.freeze({ ...fields.body }) });
  }

  override toString(): string {
    return `ProfileEvent.updated(body: ${textOf(this.body)})`;
  }
}

export type ProfileEvent = ProfileLoaded | ProfileUpdated;
