import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { AddOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';
import { KeyTypeChangeBus } from '../../bus/KeyTypeChangeBus';
import { CommonUtil } from '../../common/CommonUtil';
import { Constants } from '../../common/Constants';
import { Log } from '../../common/Log';
import { Palette } from '../../common/Palette';
import { useDebounced } from '../../common/useDebounced';
import { CarNoInputState, extractLicensePlates, isValidLicensePlate } from './CarNoInputState';
import { CarNoKeyboard } from './CarNoKeyboard';
import css from './car_no_input.module.css';
import { FDottedLine, FDottedLineCorner } from './FDottedLine';
import type { InputKeyModel } from './InputKeyModel';
import { RepeatAnimationWidget } from './RepeatAnimationWidget';

const log = Log.scope('CarNoInputWidget');

export interface CarNoInputWidgetProps {
  /** The plate shown at first; may be empty. */
  carNo: string;
  /** The current text, after every key, an accepted clipboard plate and a change of the cell count. */
  onChanged: (text: string) => void;
  /** Always true: a keyboard was opened. */
  onKeyboardShown?: (shown: boolean) => void;
  /** The last empty cell was filled. */
  onComplete?: (text: string) => void;
  /** Start with the police keys (a white plate); later switches come from `KeyTypeChangeBus`. */
  isPolice?: boolean;
}

const corner = FDottedLineCorner.all(6);

async function readClipboard(): Promise<string> {
  try {
    const { type, value } = await Clipboard.read();
    return type === '' || type.startsWith('text/') ? (value ?? '') : '';
  } catch (error) {
    log.d('Clipboard not readable', error instanceof Error ? error.message : error);
    return '';
  }
}

/** Offers the plate found on the clipboard; the clipboard is cleared whatever the user answers. */
async function updateCarNo(state: CarNoInputState, plate: string, live: () => boolean): Promise<void> {
  try {
    await Clipboard.write({ string: '' });
  } catch (error) {
    log.d('Clipboard not writable', error instanceof Error ? error.message : error);
  }
  if (plate === state._currentText()) return;
  const accepted = await CommonUtil.showOKCancelDlg(`是否使用您复制的车牌号【${plate}】？`);
  if (accepted === true && live()) state.acceptPlate(plate);
}

async function checkClipboard(state: CarNoInputState, live: () => boolean): Promise<void> {
  const text = (await readClipboard()).toUpperCase();
  if (!live()) return;
  if (isValidLicensePlate(text)) {
    await updateCarNo(state, text, live);
    return;
  }
  const found = extractLicensePlates(text);
  if (found.length > 0 && isValidLicensePlate(found[0]!)) await updateCarNo(state, found[0]!, live);
}

const Cell = observer(function Cell({
  model,
  index,
  onTap,
}: {
  model: InputKeyModel;
  index: number;
  onTap: () => void;
}) {
  const tap = useDebounced(onTap);
  return (
    <button
      type="button"
      className={css.cell}
      data-testid="plate-cell"
      data-key-type={model.keyType}
      aria-label={`车牌第${index + 1}位`}
      aria-current={model.isActive || undefined}
      onClick={tap}
    >
      <FDottedLine color={Palette.danger} corner={corner}>
        {model.text}
        {model.isActive && (
          <RepeatAnimationWidget>
            <span className={model.text === '' ? css.cursorEmpty : css.cursorAfter} data-testid="plate-cursor" />
          </RepeatAnimationWidget>
        )}
      </FDottedLine>
    </button>
  );
});

function NewEnergyButton({ onTap }: { onTap: () => void }) {
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={css.newEnergy} onClick={tap}>
      <FDottedLine color={Palette.success} corner={corner}>
        <AddOutline fontSize={13} color={Palette.success} />
        <span className={css.newEnergyText}>新能源</span>
      </FDottedLine>
    </button>
  );
}

/**
 * The licence-plate entry: a row of character cells typed on its own province and letter sheets,
 * police and new-energy modes from `KeyTypeChangeBus`, and the offer of a plate found on the clipboard.
 */
export const CarNoInputWidget = observer(function CarNoInputWidget({
  carNo,
  onChanged,
  onKeyboardShown,
  onComplete,
  isPolice = false,
}: CarNoInputWidgetProps) {
  const [state] = useState(() => new CarNoInputState(carNo, { onChanged, onKeyboardShown, onComplete }, isPolice));
  state.callbacks = { onChanged, onKeyboardShown, onComplete };

  useEffect(() => {
    let live = true;
    const waits = new Set<ReturnType<typeof setTimeout>>();
    const check = () => {
      const wait = setTimeout(() => {
        waits.delete(wait);
        void checkClipboard(state, () => live);
      }, 300);
      waits.add(wait);
    };
    const resumed = App.addListener('resume', check);
    const unsubscribe = Constants.eventBus.on(KeyTypeChangeBus, (event) => state.onKeyTypeChange(event));
    check();
    return () => {
      live = false;
      unsubscribe();
      for (const wait of waits) clearTimeout(wait);
      void resumed.then((handle) => handle.remove());
    };
  }, [state]);

  return (
    <div className={css.row}>
      {state.models.map((model, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the plate
        <Fragment key={index}>
          <Cell model={model} index={index} onTap={() => state._didTapKeyModel()} />
          {index === 1 && <span className={css.dot} />}
        </Fragment>
      ))}
      {!state.isNewEnergy && <NewEnergyButton onTap={() => state.addNewEnergy()} />}
      <CarNoKeyboard state={state} />
    </div>
  );
});
