import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { TextController } from '../widget/TextController';
import css from './EtcVehicleList.module.css';

const plateCharacter = /^(?:[a-np-zA-NP-Z]|[一-龥]|[0-9])$/;
const MAX_LENGTH = 8;

/**
 * What the plate search field keeps of an edit: only letters other than O, CJK ideographs and digits,
 * at most eight of them (so a disallowed or a ninth character changes nothing).
 */
export function plateSearchText(typed: string): string {
  return [...typed]
    .filter((character) => plateCharacter.test(character))
    .slice(0, MAX_LENGTH)
    .join('');
}

export interface VehicleSearchBarProps {
  field: TextController;
  /** Every kept change of the text. */
  onChanged: (text: string) => void;
}

/** The plate search field of the vehicle lists' title bar. */
export const VehicleSearchBar = observer(function VehicleSearchBar({ field, onChanged }: VehicleSearchBarProps) {
  // An input method spells a character in letters first: the rule applies to what it finally writes.
  const composing = useRef(false);
  const keep = (typed: string) => {
    const text = plateSearchText(typed);
    field.setText(text);
    onChanged(text);
  };
  return (
    <input
      className={css.searchField}
      type="search"
      enterKeyHint="search"
      placeholder="请输入车牌号"
      aria-label="请输入车牌号"
      value={field.text}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        keep(event.currentTarget.value);
      }}
      onChange={(event) => {
        if (composing.current) field.setText(event.target.value);
        else keep(event.target.value);
      }}
    />
  );
});
