import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CommonUtil } from '../../common/CommonUtil';
import { useDebounced } from '../../common/useDebounced';
import { Overlay } from '../../platform/Overlay';
import { AnySelect } from '../BaseSelectRow';
import { showDateRangeCalendar } from './DateRangeCalendar';
import css from './PopDateSelect.module.css';
import { XDateUtil } from './XDateUtil';

/** The quick button that is lit: today, the last week, the last month, or none. */
export enum QuickRange {
  today = 0,
  week = 1,
  month = 2,
  none = 3,
}

const WEEK_MS = 518_400_000;

/** The first day a list filter may reach back to. */
export const firstFilterDay = new Date(2021, 8, 1);

interface SelButtonProps {
  text: string;
  lit: boolean;
  onTap: () => void;
}

function SelButton({ text, lit, onTap }: SelButtonProps) {
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={lit ? css.quickLit : css.quick} aria-pressed={lit} onClick={tap}>
      {text}
    </button>
  );
}

/** The quick date-range dialog of the list filters; one instance serves one opening. */
export class PopDateSelect {
  startDate = '';
  endDate = '';
  selIndex: QuickRange = QuickRange.today;

  constructor() {
    makeObservable(this, {
      startDate: observable,
      endDate: observable,
      selIndex: observable,
      selectToday: action,
      selectWeek: action,
      selectMonth: action,
      setRange: action,
      prepare: action,
    });
  }

  /** One quick button: filled in the accent colour while lit, outlined in grey otherwise. */
  static createSelButton(text: string, lit: boolean, onTap: () => void) {
    return <SelButton text={text} lit={lit} onTap={onTap} />;
  }

  selectToday(): void {
    const today = XDateUtil.today();
    this.startDate = today;
    this.endDate = today;
    this.selIndex = QuickRange.today;
  }

  /** Seven calendar days up to and including today. */
  selectWeek(): void {
    this.startDate = XDateUtil.format(new Date(Date.now() - WEEK_MS));
    this.endDate = XDateUtil.today();
    this.selIndex = QuickRange.week;
  }

  /** From the same day of the previous month (the first of this month when that month is shorter). */
  selectMonth(): void {
    const now = new Date();
    const days = CommonUtil.getBeforeMonthTotalDays(now);
    this.startDate = XDateUtil.format(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
    this.endDate = XDateUtil.format(now);
    this.selIndex = QuickRange.month;
  }

  setRange(start: string, end: string): void {
    this.startDate = start;
    this.endDate = end;
  }

  prepare(start: string, end: string): void {
    const today = XDateUtil.today();
    this.startDate = start;
    this.endDate = end !== '' ? end : today;
    this.selIndex = this.startDate === today && this.endDate === today ? QuickRange.today : QuickRange.none;
  }

  /**
   * Opens the dialog with the given range (an empty end shows today); "确定" hands the shown range to
   * `onConfirm`. Completes when the dialog has closed.
   */
  async showDateSelect(onConfirm: (start: string, end: string) => void, start: string, end: string): Promise<void> {
    this.prepare(start, end);
    const key = await Overlay.dialog({
      content: <PopDateSelectContent select={this} />,
      actions: [
        [
          { key: 'cancel', text: '取消' },
          { key: 'confirm', text: '确定', bold: true },
        ],
      ],
    });
    if (key === 'confirm') onConfirm(this.startDate, this.endDate);
  }

  /** The calendar range picker over the dialog; a picked range replaces the shown one. */
  async showCustomSelect(): Promise<void> {
    const today = XDateUtil.parseDay(XDateUtil.today())!;
    const start = XDateUtil.parseDay(this.startDate);
    const end = XDateUtil.parseDay(this.endDate);
    const range = await showDateRangeCalendar({
      first: firstFilterDay,
      last: today,
      initial: start && end ? { start, end } : null,
    });
    if (range) this.setRange(XDateUtil.format(range.start), XDateUtil.format(range.end));
  }
}

const PopDateSelectContent = observer(function PopDateSelectContent({ select }: { select: PopDateSelect }) {
  return (
    <div>
      <div className={css.quickRow}>
        {PopDateSelect.createSelButton('今天', select.selIndex === QuickRange.today, () => select.selectToday())}
        {PopDateSelect.createSelButton('近一周', select.selIndex === QuickRange.week, () => select.selectWeek())}
        {PopDateSelect.createSelButton('近一月', select.selIndex === QuickRange.month, () => select.selectMonth())}
      </div>
      <AnySelect alignment="center" className={css.rangeButton} onTap={() => void select.showCustomSelect()}>
        <span className={css.range}>
          {select.startDate}
          {select.endDate !== '' ? ` 至 ${select.endDate}` : ''}
        </span>
      </AnySelect>
    </div>
  );
});
