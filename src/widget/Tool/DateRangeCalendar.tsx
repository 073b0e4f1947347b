/*
 * Shows a bottom sheet for choosing a range of days, either on a calendar or by typing both ends.
 * The chosen range is the shared state; the two texts are a draft, filled from it on entering
 * input mode and copied back only when they pass the check. Closing with a range hands it to the
 * caller through the popup's promise, and closing without one means cancelled.
 */
import { CalendarPickerView, Input } from 'antd-mobile';
import { CalendarOutline, EditSOutline } from 'antd-mobile-icons';
import { useId, useState } from 'react';
import { useDebounced } from '../../common/useDebounced';
import { Overlay } from '../../platform/Overlay';
import css from './DateRangeCalendar.module.css';
import { XDateUtil } from './XDateUtil';

export interface DayRange {
  readonly start: Date;
  readonly end: Date;
}

export interface DateRangeCalendarOptions {
  /** First selectable day (local midnight). */
  first: Date;
  /** Last selectable day (local midnight). */
  last: Date;
  /** The range shown at opening; left out when it does not fit between first and last. */
  initial: DayRange | null;
}

/**
 * Keeps the range whole or drops it whole, with no clipping to the limits. Both limits are
 * included and a single day passes. Dates compare by their milliseconds, so an end at 15:00 on the
 * day of `last` lies beyond its midnight and drops the range.
 */
function within(range: DayRange | null, first: Date, last: Date): DayRange | null {
  if (!range) return null;
  const fits = (day: Date) => day >= first && day <= last;
  return fits(range.start) && fits(range.end) && range.start <= range.end ? range : null;
}

function TextButton({ text, onTap, primary }: { text: string; onTap: () => void; primary?: boolean }) {
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={primary ? css.primaryButton : css.textButton} onClick={tap}>
      {text}
    </button>
  );
}

interface Props extends DateRangeCalendarOptions {
  /**
   * Called without a range to cancel.
   */
  close: (range?: DayRange) => void;
}

/**
 * Shares its keys with `DayRange`, so callers tell errors from a range by testing the values with
 * `instanceof Date`.
 */
type FieldErrors = { start?: string; end?: string };

/** Checks the two typed days; the errors to show, or the range. */
export function checkTypedRange(startText: string, endText: string, first: Date, last: Date): FieldErrors | DayRange {
  // Returns the day, or the message to show under its field; the type of the result tells the two
  // apart. Format is judged before limits, because there is no day to compare until the text
  // parses.
  const check = (text: string): Date | string => {
    const day = XDateUtil.parseDay(text.trim());
    if (!day) return '输入格式有误';
    if (day < first || day > last) return '输入不合法';
    return day;
  };
  const start = check(startText);
  const end = check(endText);
  // Both texts are checked before returning, so two bad fields show their messages together; a
  // good field gets undefined.
  if (typeof start === 'string' || typeof end === 'string') {
    return { start: typeof start === 'string' ? start : undefined, end: typeof end === 'string' ? end : undefined };
  }
  // The order is compared only when both days are valid by themselves. The message goes to the end
  // field, and equal days are accepted as a one-day range.
  if (start > end) return { end: '开始日期不可以在结束日期之后' };
  return { start, end };
}

function DateRangeCalendar({ first, last, initial, close }: Props) {
  const [mode, setMode] = useState<'calendar' | 'input'>('calendar');
  // `initial` is read only on the first render; from then on this state holds the range.
  const [range, setRange] = useState<[Date, Date] | null>(initial ? [initial.start, initial.end] : null);
  const [startText, setStartText] = useState(range ? XDateUtil.format(range[0]) : '');
  const [endText, setEndText] = useState(range ? XDateUtil.format(range[1]) : '');
  const [errors, setErrors] = useState<FieldErrors>({});
  // Ties each label to its input with ids that differ between instances on the page.
  const fieldId = useId();

  // Refills both fields from the range and clears old messages, so an abandoned draft does not
  // come back.
  const toInput = () => {
    setStartText(range ? XDateUtil.format(range[0]) : '');
    setEndText(range ? XDateUtil.format(range[1]) : '');
    setErrors({});
    setMode('input');
  };
  const toCalendar = () => {
    const typed = checkTypedRange(startText, endText, first, last);
    // The key test alone is not enough: an error result may carry `start` as undefined beside a
    // message for `end`. Typed days that fail the check are dropped, and the calendar keeps the
    // range it had.
    if ('start' in typed && typed.start instanceof Date && typed.end instanceof Date) {
      setRange([typed.start, typed.end]);
    }
    setMode('calendar');
  };
  const save = () => {
    // With no range chosen, the tap does nothing and the sheet stays open.
    if (range) close({ start: range[0], end: range[1] });
  };
  const confirmTyped = () => {
    const typed = checkTypedRange(startText, endText, first, last);
    // TypeScript does not narrow the union through tests on its properties, so the other branch
    // needs the cast. The sheet stays open with the messages shown.
    if (typed.start instanceof Date && typed.end instanceof Date) close({ start: typed.start, end: typed.end });
    else setErrors(typed as FieldErrors);
  };

  // Built from the range rather than the texts, so it does not change while the user types.
  const summary = (
    <div className={css.summary}>
      {range ? `${XDateUtil.format(range[0])} – ${XDateUtil.format(range[1])}` : '开始日期 – 结束日期'}
    </div>
  );

  return (
    <div className={css.sheet} role="dialog" aria-label="请选择日期区间">
      <div className={css.header}>
        <span className={css.help}>请选择日期区间</span>
        {mode === 'calendar' ? <TextButton text="完成" onTap={save} primary /> : null}
      </div>
      <div className={css.titleRow}>
        {summary}
        {mode === 'calendar' ? (
          <button type="button" className={css.iconButton} aria-label="切换到输入" onClick={toInput}>
            <EditSOutline fontSize={20} />
          </button>
        ) : (
          <button type="button" className={css.iconButton} aria-label="切换到日历" onClick={toCalendar}>
            <CalendarOutline fontSize={20} />
          </button>
        )}
      </div>
      {mode === 'calendar' ? (
        <CalendarPickerView
          className={css.calendar}
          title={false}
          renderTop={false}
          selectionMode="range"
          min={first}
          max={last}
          allowClear={false}
          value={range}
          onChange={(value) => setRange(value)}
        />
      ) : (
        <div className={css.fields}>
          <div className={css.field} data-testid="start-field">
            <label className={css.fieldLabel} htmlFor={`${fieldId}-start`}>
              开始日期
            </label>
            <Input id={`${fieldId}-start`} value={startText} onChange={setStartText} placeholder="请输入开始日期" />
            {errors.start ? <span className={css.error}>{errors.start}</span> : null}
          </div>
          <div className={css.field} data-testid="end-field">
            <label className={css.fieldLabel} htmlFor={`${fieldId}-end`}>
              结束日期
            </label>
            <Input id={`${fieldId}-end`} value={endText} onChange={setEndText} placeholder="请输入结束日期" />
            {errors.end ? <span className={css.error}>{errors.end}</span> : null}
          </div>
          <div className={css.actions}>
            <TextButton text="取消" onTap={() => close()} />
            <TextButton text="确定" onTap={confirmTyped} primary />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The calendar range picker: pick a range on the calendar (saved with "完成") or type the two days.
 * Resolves with the range, or undefined when cancelled.
 */
export function showDateRangeCalendar(options: DateRangeCalendarOptions): Promise<DayRange | undefined> {
  // The checked range must be passed after the spread below, where it replaces the unchecked
  // `options.initial`.
  const initial = within(options.initial, options.first, options.last);
  return Overlay.popup<DayRange>((close) => <DateRangeCalendar {...options} initial={initial} close={close} />, {
    position: 'bottom',
    closeOnMaskClick: true,
    bodyStyle: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  });
}
