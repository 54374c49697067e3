import type { ComponentChildren } from 'preact';
import { useKeyedText } from './own-texts';
import { RefreshButton } from './RefreshButton';

/** A filter choice: the value sent to the server, its catalogue key and its Portuguese text. */
export type FilterChoice = readonly [value: string, key: string, text: string];

interface FilterToolbarProps {
  /** The filter's label, a keyed text. */
  label: ComponentChildren;
  choices: readonly FilterChoice[];
  value: string;
  /** A new choice; the screen rebuilds its table with it. */
  onChoose: (value: string) => void;
  onRefresh: () => void;
}

/** The filter choice and the refresh button above a list that the server narrows. */
export function FilterToolbar({ label, choices, value, onChoose, onRefresh }: FilterToolbarProps) {
  const keyed = useKeyedText();
  return (
    <div class="table-toolbar">
      <label>
        {label}
        <select value={value} onChange={(event) => onChoose(event.currentTarget.value)}>
          {choices.map(([choice, key, text]) => (
            <option key={choice} value={choice}>
              {keyed(key, text)}
            </option>
          ))}
        </select>
      </label>
      <RefreshButton onClick={onRefresh} />
    </div>
  );
}
