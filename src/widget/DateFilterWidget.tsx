import { CalendarOutline } from 'antd-mobile-icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useDebounced } from '../common/useDebounced';
import { PopDateSelect } from './Tool/PopDateSelect';

/** An observable text of the owner's. */
export interface TextValue {
  get(): string;
  set(value: string): void;
}

export interface DateFilterWidgetProps {
  title: string;
  start: TextValue;
  end: TextValue;
  onChanged: (start: string, end: string) => void;
  showTitle?: boolean;
}

/** The filter bar under or in an app bar: the title and the range button that opens the quick dialog. */
export const DateFilterWidget = observer(function DateFilterWidget({
  title,
  start,
  end,
  onChanged,
  showTitle = true,
}: DateFilterWidgetProps) {
  const open = useDebounced(() => {
    void new PopDateSelect().showDateSelect(
      (from, to) => {
        runInAction(() => {
          start.set(from);
          end.set(to);
        });
        onChanged(from, to);
      },
      start.get(),
      end.get(),
    );
  });
  const gap = showTitle ? 10 : 0;
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: 30 }}>
      <span style={{ width: gap, flex: 'none' }} />
      {showTitle ? <span style={{ color: '#ffffff', fontSize: 15, flex: 'none' }}>{title}</span> : null}
      <span style={{ width: showTitle ? 5 : 0, flex: 'none' }} />
      <button
        type="button"
        onClick={open}
        style={{
          flex: 1,
          minWidth: 0,
          height: 26,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          border: '0.5px solid #e0e0e0',
          borderRadius: 9999,
          background: 'transparent',
          color: '#ffffff',
          fontSize: 13,
          cursor: 'pointer',
        }}
      >
        <CalendarOutline fontSize={14} />
        <span>{start.get()}</span>
        {end.get() !== '' ? (
          <>
            <span style={{ color: 'rgba(255, 255, 255, 0.6)' }}>至</span>
            <span>{end.get()}</span>
          </>
        ) : null}
      </button>
    </div>
  );
});
