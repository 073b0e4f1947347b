/*
 * Shows a date range held in the owner's observables and lets a dialog replace it. A tap opens the
 * dialog on the current texts; confirming writes both back, and the observer then redraws the bar.
 */
import { CalendarOutline } from 'antd-mobile-icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useDebounced } from '../common/useDebounced';
import css from './DateFilterWidget.module.css';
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
  /**
   * Runs after both texts are written, so reading the owner's state inside it gives the new range.
   */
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
        // One action makes both writes a single change; otherwise a reaction could run on the new
        // start with the old end.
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
  return (
    <div className={css.row}>
      {showTitle ? <span className={css.title}>{title}</span> : null}
      <button type="button" onClick={open} className={css.range}>
        <CalendarOutline fontSize={14} />
        <span>{start.get()}</span>
        {end.get() !== '' ? (
          <>
            <span className={css.to}>至</span>
            <span>{end.get()}</span>
          </>
        ) : null}
      </button>
    </div>
  );
});
