import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { useKeyedText } from './own-texts';
import { RefreshButton } from './RefreshButton';

/** A filter choice: the value sent to the server, its catalogue key and its Portuguese text. */
export type FilterChoice = readonly [value: string, key: string, text: string];

/**
 * The filter's choice as a screen keeps it: `current()` is the choice a table build reads at any
 * moment, `toolbar` the props that let the toolbar show and change it; a new choice and the refresh
 * button both call `rebuild`.
 */
export function useFilterChoice(initial: string, rebuild: () => void) {
  const [value, setValue] = useState(initial);
  const choice = useRef(initial);
  const onChoose = (next: string) => {
    choice.current = next;
    setValue(next);
    rebuild();
  };
  return { current: () => choice.current, toolbar: { value, onChoose, onRefresh: rebuild } };
}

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
