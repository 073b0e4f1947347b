/*
 * Draws the sheet on which a truck's axle count is picked, together with a guide on counting
 * axles. The owner's text is the only state: it is parsed to decide which cell is lit, and a tap
 * writes the new count back as text. Cells work with an index from 0 to 4 and the text holds that
 * index plus 2, so reading and writing must keep the same offset. The component closes itself
 * through the callback that the sheet opener passes in.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import example1 from '../assets/images/example-1.svg';
import example2 from '../assets/images/example-2.svg';
import { useDebounced } from '../common/useDebounced';
import { Overlay } from '../platform/Overlay';
import css from './AxleSelectorWidget.module.css';
import type { TextValue } from './DateFilterWidget';

const choices = ['2轴', '3轴', '4轴', '5轴', '6轴'];

/** The cell lit for an axle-count text: the count less 2; a text that is no number lights none. */
export function litAxleIndex(text: string): number {
  // "4" gives index 2, the cell 4轴. Empty or malformed text counts as 0 and gives -2, which equals
  // no cell index, and "7" gives 5, past the last cell.
  const count = /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
  return count - 2;
}

export interface AxleSelectorWidgetProps {
  /** The owner's axle-count text ("2" to "6", or empty). */
  axleCount: TextValue;
  onChanged: () => void;
  /** Closes the dialog that shows the panel. */
  close: () => void;
}

/**
 * A component of its own, so that each cell calls the debounce hook at its own top level and not
 * inside the grid's loop.
 */
function AxleCell({ index, lit, onTap }: { index: number; lit: boolean; onTap: (index: number) => void }) {
  const tap = useDebounced(() => onTap(index));
  return (
    <button type="button" className={lit ? css.cellLit : css.cell} aria-pressed={lit} onClick={tap}>
      {choices[index]}
    </button>
  );
}

/** The axle-count panel of the vehicle form: the five choices and how to count a truck's axles. */
export const AxleSelectorWidget = observer(function AxleSelectorWidget({
  axleCount,
  onChanged,
  close,
}: AxleSelectorWidgetProps) {
  const lit = litAxleIndex(axleCount.get());
  const closeTap = useDebounced(close);
  // The order matters: the text is set first, so the owner's callback already reads the new count,
  // and the sheet closes last. Index 2 writes "4".
  const choose = (index: number) => {
    axleCount.set(String(index + 2));
    onChanged();
    close();
  };
  // -1 marks the blank that fills the last row. It is tested before the lit comparison, so a text
  // of "1", which also gives -1, lights nothing.
  const rows = [
    [0, 1],
    [2, 3],
    [4, -1],
  ];
  return (
    <div className={css.panel}>
      <button type="button" className={css.close} aria-label="关闭" onClick={closeTap}>
        <CloseOutline fontSize={18} />
      </button>
      <div className={css.title}>车辆车轴数</div>
      <div className={css.grid}>
        {rows.map((row) => (
          <div key={row[0]} className={css.row}>
            {row.map((index) =>
              index < 0 ? (
                <span key="empty" className={css.empty} />
              ) : (
                <AxleCell key={index} index={index} lit={index === lit} onTap={choose} />
              ),
            )}
          </div>
        ))}
      </div>
      <div className={css.guide}>
        <div className={css.heading}>货车车轴数确认方式：</div>
        <ul className={css.bullets}>
          <li>车轴数即车轴数量。牵引车只计算车头轴数</li>
          <li>可在《机动车登记证书》上查询登记车辆车轴数</li>
          <li>可按下面示例，判断货车车轴数</li>
        </ul>
        <div className={css.example}>
          <span className={css.tag}>示例1</span>
          <span>重型货车:有3排车轮，选择【3轴】</span>
        </div>
        <img src={example1} alt="示例1" width={190} height={92.5} />
        <div className={css.example}>
          <span className={css.tag}>示例2</span>
          <span>重型半挂牵引车:只算车头轴数，选择【3轴】</span>
        </div>
        <img src={example2} alt="示例2" width={221.1} height={65} />
      </div>
    </div>
  );
});

/** Shows the panel at the bottom; completes when it closes. */
export async function showAxleSelector(axleCount: TextValue, onChanged: () => void): Promise<void> {
  await Overlay.bottomSheet<void>(
    (close) => <AxleSelectorWidget axleCount={axleCount} onChanged={onChanged} close={() => close()} />,
    { bodyStyle: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
  );
}
