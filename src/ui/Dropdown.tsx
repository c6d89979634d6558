// A drop-down list: the phone's own list picker (<select>), which needs no code of ours to open,
// lying unseen over the chosen entry's text, which we draw so that it wraps and shows whole.
// Entries are told apart by position, as a list from the server may repeat an id. An entry just
// picked is drawn at once, until the host says its screen has taken the pick; from then on the
// host's `shown` holds, whether the screen kept the pick or refused it.
import { useState } from 'react';
import { DrawnValue, Field } from './Field';

/** The option shown while no entry is chosen. */
const NONE = '';

interface DropdownProps {
  testId: string;
  label: string;
  /** The host's `value` property: what the field holds, as the form sees it. */
  value: unknown;
  disabled: boolean;
  entries: readonly { label: string }[];
  /** The position of the entry shown, or -1 for none (the field is blank). */
  shown: number;
  /** A pick; the host calls `taken` once its screen has it (at once, if it hands it over at once). */
  onPick: (index: number, taken: () => void) => void;
}

export function Dropdown({
  testId,
  label,
  value,
  disabled,
  entries,
  shown,
  onPick,
}: DropdownProps) {
  const [picked, setPicked] = useState<number | null>(null);
  const drawn = picked !== null && entries[picked] !== undefined ? picked : shown;
  return (
    <Field
      testId={testId}
      label={label}
      value={value}
      disabled={disabled}
      className="ui-field--dropdown ui-field--drawn"
    >
      {(labelId) => (
        <>
          <DrawnValue text={entries[drawn]?.label ?? ''} />
          <select
            className="ui-control"
            aria-labelledby={labelId}
            disabled={disabled}
            value={drawn < 0 ? NONE : String(drawn)}
            onChange={(event) => {
              const index = event.currentTarget.value;
              if (index === NONE || entries[Number(index)] === undefined) return;
              setPicked(Number(index));
              onPick(Number(index), () => setPicked(null));
            }}
          >
            {drawn < 0 && <option value={NONE} disabled hidden />}
            {entries.map((entry, index) => (
              <option key={index} value={String(index)}>
                {entry.label}
              </option>
            ))}
          </select>
        </>
      )}
    </Field>
  );
}
