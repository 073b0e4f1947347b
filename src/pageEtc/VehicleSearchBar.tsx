import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { plateSearchText } from '../common/plateSearchText';
import css from './EtcVehicleList.module.css';

export interface VehicleSearchBarProps {
  /** The kept search text. */
  text: string;
  /** Every kept change of the text. */
  onChanged: (text: string) => void;
  /** The field's look where it sits outside a title bar. */
  className?: string;
}

/** The plate search field of the vehicle lists' title bars: it keeps only what `plateSearchText` allows. */
export const VehicleSearchBar = observer(function VehicleSearchBar({
  text,
  onChanged,
  className,
}: VehicleSearchBarProps) {
  // An input method spells a character in letters first: the field shows the spelling, and the rule
  // applies to what it finally writes.
  const composing = useRef(false);
  const [spelling, setSpelling] = useState<string | null>(null);
  const keep = (typed: string) => {
    setSpelling(null);
    onChanged(plateSearchText(typed));
  };
  return (
    <input
      className={className ?? css.searchField}
      type="search"
      enterKeyHint="search"
      placeholder="请输入车牌号"
      aria-label="请输入车牌号"
      value={spelling ?? text}
      onCompositionStart={(event) => {
        composing.current = true;
        setSpelling(event.currentTarget.value);
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        keep(event.currentTarget.value);
      }}
      onChange={(event) => {
        if (composing.current) setSpelling(event.target.value);
        else keep(event.target.value);
      }}
    />
  );
});
