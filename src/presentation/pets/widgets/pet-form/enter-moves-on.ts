import type { KeyboardEvent } from 'react';

const typed = 'input:not([type=radio]):not([type=checkbox]):not([type=hidden]), textarea';

/**
 * Enter in a one-line field goes on to the next text field, as a phone keyboard's "next"
 * does, instead of sending the form: a name typed and confirmed must not save the defaults
 * below it (the coat sets the grooming price). Only "Simpan" saves.
 */
export function enterMovesOn(event: KeyboardEvent<HTMLFormElement>): void {
  const field = event.target;
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  if (!(field instanceof HTMLInputElement)) return;
  event.preventDefault();
  // On a radio, Enter only must not send.
  if (!field.matches(typed)) return;
  const fields = [
    ...event.currentTarget.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(typed),
  ].filter((f) => !f.disabled);
  const next = fields[fields.indexOf(field) + 1];
  if (next) next.focus();
  else field.blur();
}
