import { Popup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { KeyType } from '../../enum/KeyType';
import type { CarNoInputState, KeySheet } from './CarNoInputState';
import css from './car_no_input.module.css';
import deleteKey from './delete_key.svg';
import { DEL, numEnKeys, provinceKeys, SPACE, sheetHeight } from './InputKeyModel';

/** The preview bubble: a rounded box with an arrow at the middle of its lower edge, pointing at the key. */
function Bubble({ text }: { text: string }) {
  return (
    <span className={css.bubble} aria-hidden="true">
      <span className={css.bubbleText}>
        {text === DEL ? <img src={deleteKey} alt="" width={22} height={22} /> : text}
      </span>
    </span>
  );
}

/** One key: disabled keys are faint and do not react; a held key shows its preview above it. */
function ActionCard({ text, enabled, onTap }: { text: string; enabled: boolean; onTap: (key: string) => void }) {
  const [held, setHeld] = useState(false);
  const release = () => setHeld(false);
  return (
    <span className={css.keySlot}>
      {held && <Bubble text={text} />}
      <button
        type="button"
        className={css.key}
        disabled={!enabled}
        aria-label={text === DEL ? '删除' : text}
        onPointerDown={() => setHeld(true)}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={release}
        onClick={() => onTap(text)}
      >
        {text === DEL ? <img src={deleteKey} alt="" width={24} height={24} /> : text}
      </button>
    </span>
  );
}

const KeyRows = observer(function KeyRows({
  state,
  sheet,
  open,
}: {
  state: CarNoInputState;
  sheet: KeySheet;
  open: boolean;
}) {
  const rows =
    sheet === 'province'
      ? provinceKeys
      : state.currentModel?.keyType === KeyType.en
        ? numEnKeys.en
        : [...numEnKeys.num, ...numEnKeys.en];
  return (
    <fieldset
      className={css.sheet}
      style={{ height: sheetHeight(rows.length) }}
      aria-label={sheet === 'province' ? '省份键盘' : '字母数字键盘'}
      // While it slides away its keys are gone for assistive technology too.
      aria-hidden={!open || undefined}
    >
      {rows.map((row) => (
        <div key={row.join('')} className={css.keyRow}>
          {row.map((key, index) =>
            key === SPACE ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: empty slots are alike and never move
              <span key={`space-${index}`} className={css.keySlot} />
            ) : (
              <ActionCard key={key} text={key} enabled={state._enableTapKey(key)} onTap={(k) => state.tapKey(k)} />
            ),
          )}
        </div>
      ))}
    </fieldset>
  );
});

/** The province and letter sheets from the bottom, over a clear barrier; a tap outside only closes them. */
export const CarNoKeyboard = observer(function CarNoKeyboard({ state }: { state: CarNoInputState }) {
  // The sheet keeps its keys while it slides away.
  const last = useRef<KeySheet>('province');
  if (state.sheet) last.current = state.sheet;
  const open = state.sheet !== null;
  return (
    <>
      {open &&
        createPortal(
          <button
            type="button"
            className={css.barrier}
            aria-label="收起键盘"
            tabIndex={-1}
            data-testid="plate-keyboard-barrier"
            onClick={() => state.closeSheet()}
          />,
          document.body,
        )}
      <Popup visible={open} mask={false} destroyOnClose bodyStyle={{ background: 'transparent' }}>
        <KeyRows state={state} sheet={last.current} open={open} />
      </Popup>
    </>
  );
});
