import { useId } from 'react';

export interface Choice {
  readonly value: string;
  readonly label: string;
}

/**
 * A single-choice segmented control. Native radios underneath, so the arrow keys, the screen
 * reader's "1 of 2" and the form's tab order come for free.
 */
export function ChoiceRow({
  label,
  choices,
  value,
  onChange,
}: {
  label: string;
  choices: readonly Choice[];
  value: string;
  onChange: (value: string) => void;
}) {
  const name = useId();
  return (
    <div className="pet-form-choices" role="radiogroup" aria-label={label}>
      {choices.map((choice) => (
        <label key={choice.value} className="pet-form-choice">
          <input
            type="radio"
            name={name}
            value={choice.value}
            checked={choice.value === value}
            onChange={() => onChange(choice.value)}
            // A segment shown only as the default is not chosen yet; a tap on it chooses it,
            // though the radio is already checked and reports no change.
            onClick={() => {
              if (choice.value === value) onChange(choice.value);
            }}
          />
          <span>{choice.label}</span>
        </label>
      ))}
    </div>
  );
}
