/*
 * Runs a dialog in which a start day and an end day are each set on year, month and day wheels.
 * The wheels report a change to the selector's actions, which rewrite that side's observable
 * state, and the observing wheels then redraw from it. Each side keeps its values, its list of
 * days and its wheel positions together, so an action updates them as one. Confirming turns both
 * sides into text for the owner's callback, and the popup stays until its stored close function is
 * called.
 */
import { PickerView, type PickerViewProps } from 'antd-mobile';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { DateTimeUtil } from '../../common/DateTimeUtil';
import { useDebounced } from '../../common/useDebounced';
import { Overlay } from '../../platform/Overlay';
import { AnimationScale } from './AnimationScale';
import css from './DatePickRangeSelect.module.css';
import { XDateUtil } from './XDateUtil';

export type RangeSide = 'start' | 'end';

const FIRST_YEAR = 2000;

/**
 * `month` counts from 1, which among Date's zero-based months already names the following one:
 * daysOf(2024, 2) ends at 29 February and returns 1 to 29. December works too, since month 12
 * rolls over into the next January.
 */
function daysOf(year: number, month: number): number[] {
  // Day 0 of the next month is the last day of this one.
  const count = new Date(year, month, 0).getDate();
  return Array.from({ length: count }, (_, i) => i + 1);
}

/**
 * A text that makes the parser throw becomes today, so the dialog can still open with a day on the
 * wheels.
 */
function parseOrToday(text: string): Date {
  try {
    return DateTimeUtil.stringToDate(text);
  } catch {
    return new Date();
  }
}

/**
 * `month` counts from 1, while the three index fields are zero-based positions in `yearList`,
 * `monthList` and `dayList`. `dayList` depends on year and month, so whoever changes either must
 * rebuild it and reset the day.
 */
interface SideState {
  year: number;
  month: number;
  day: number;
  dayList: number[];
  yearIndex: number;
  monthIndex: number;
  dayIndex: number;
}

/**
 * The start/end dialog with six wheels. "确定" hands both days to the owner and leaves the dialog
 * open: the owner checks them and calls `close()` when it takes them.
 */
export class DatePickRangeSelect {
  readonly yearList: readonly number[];
  readonly monthList: readonly number[] = Array.from({ length: 12 }, (_, i) => i + 1);
  readonly start: SideState;
  readonly end: SideState;
  private closeDialog: (() => void) | null = null;

  constructor(
    readonly startText: string,
    readonly endText: string,
  ) {
    // The order matters: `sideOf` reads `yearList[0]`, so the years must be there first, and
    // `makeObservable` wraps the values that `start` and `end` hold by then.
    const current = XDateUtil.getYear();
    // Newest year first: if this is 2025, the list has 26 entries from 2025 down to 2000, and a
    // year's position is 2025 minus that year.
    this.yearList = Array.from({ length: current - FIRST_YEAR + 1 }, (_, i) => current - i);
    this.start = this.sideOf(parseOrToday(startText));
    this.end = this.sideOf(parseOrToday(endText));
    makeObservable(this, {
      start: observable,
      end: observable,
      yearChanged: action,
      monthChanged: action,
      dayChanged: action,
    });
  }

  // The year wheel holds 2000 to this year only: a day outside is shown at the nearest year.
  private sideOf(date: Date): SideState {
    const current = this.yearList[0];
    const year = Math.min(Math.max(date.getFullYear(), FIRST_YEAR), current);
    const month = date.getMonth() + 1;
    const dayList = daysOf(year, month);
    // Clamping the year can shorten February: 29 February 2028, moved to a current year of 2025,
    // becomes the 28th.
    const day = Math.min(date.getDate(), dayList.length);
    return { year, month, day, dayList, yearIndex: current - year, monthIndex: month - 1, dayIndex: day - 1 };
  }

  /**
   * These getters give plain row positions in the wheels' lists, not controller objects.
   */
  get startYearScrollController(): number {
    return this.start.yearIndex;
  }
  get startMonthScrollController(): number {
    return this.start.monthIndex;
  }
  get startDayScrollController(): number {
    return this.start.dayIndex;
  }
  get endYearScrollController(): number {
    return this.end.yearIndex;
  }
  get endMonthScrollController(): number {
    return this.end.monthIndex;
  }
  get endDayScrollController(): number {
    return this.end.dayIndex;
  }

  /** A new year starts that side at 1 January. */
  yearChanged(side: RangeSide, year: number): void {
    const state = this[side];
    state.year = year;
    state.month = 1;
    state.day = 1;
    state.dayList = daysOf(year, 1);
    // The position is -1 for a year not in `yearList`; the year wheel is filled from that same
    // list.
    state.yearIndex = this.yearList.indexOf(year);
    state.monthIndex = 0;
    state.dayIndex = 0;
  }

  /** A new month starts that side at its first day. */
  monthChanged(side: RangeSide, month: number): void {
    // `this[side]` is the observable object itself, so these writes redraw that side's wheels.
    // Going from 31 March to February 2023 leaves the days 1 to 28 with the 1st chosen, so the old
    // 31 cannot linger.
    const state = this[side];
    state.month = month;
    state.day = 1;
    state.dayList = daysOf(state.year, month);
    state.monthIndex = month - 1;
    state.dayIndex = 0;
  }

  /**
   * Year and month stay, so `dayList` stays too; `day` has to come from it, as it is not checked
   * here.
   */
  dayChanged(side: RangeSide, day: number): void {
    const state = this[side];
    state.day = day;
    state.dayIndex = day - 1;
  }

  /** The day of one side as "yyyy-MM-dd". */
  textOf(side: RangeSide): string {
    const { year, month, day } = this[side];
    // Date wants a zero-based month, hence the minus one: year 2024, month 2, day 5 gives
    // "2024-02-05".
    return DateTimeUtil.dateToString(new Date(year, month - 1, day), 'yyyy-MM-dd');
  }

  /** Opens the dialog; completes when it closes ("取消", or the owner's `close()`). */
  async startEnd(onConfirm: (start: string, end: string) => void): Promise<void> {
    await Overlay.popup<void>(
      (close) => {
        // Kept so that `close()` can reach the popup from outside, after the owner has accepted
        // the days.
        this.closeDialog = () => close();
        return (
          <DatePickRangeCard
            select={this}
            onCancel={() => close()}
            onConfirm={() => onConfirm(this.textOf('start'), this.textOf('end'))}
          />
        );
      },
      { position: 'center', closeOnMaskClick: false, bodyStyle: { background: 'transparent', boxShadow: 'none' } },
    );
    // Once the popup has closed, a later `close()` finds null and does nothing.
    this.closeDialog = null;
  }

  /** Closes the dialog (the owner, once it accepts the days). */
  close(): void {
    this.closeDialog?.();
  }
}

/**
 * The state changes in place while the `select` prop stays the same object, so without `observer`
 * the wheels would miss new values and a new day list.
 */
const SideWheels = observer(function SideWheels({ select, side }: { select: DatePickRangeSelect; side: RangeSide }) {
  const state = select[side];
  const columns = [
    select.yearList.map((year) => ({ label: String(year), value: year })),
    select.monthList.map((month) => ({ label: String(month), value: month })),
    state.dayList.map((day) => ({ label: String(day), value: day })),
  ];
  const value: NonNullable<PickerViewProps['value']> = [state.year, state.month, state.day];
  const onChange = (next: NonNullable<PickerViewProps['value']>) => {
    // The picker reports all three columns on every change, so comparing with the state finds the
    // one that moved. Year is tested first: from 2024-5-20, a report of [2023, 5, 20] calls only
    // `yearChanged`, which resets to 2023-1-1. A report equal to the state does nothing.
    const [year, month, day] = next as number[];
    if (year !== state.year) select.yearChanged(side, year);
    else if (month !== state.month) select.monthChanged(side, month);
    else if (day !== state.day && day !== null) select.dayChanged(side, day);
  };
  return (
    <div data-testid={`${side}-wheels`}>
      <PickerView
        columns={columns}
        value={value}
        onChange={onChange}
        style={{ '--height': '100px', '--item-height': '50px' }}
      />
    </div>
  );
});

function CardButton({ text, onTap, className }: { text: string; onTap: () => void; className: string }) {
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={className} onClick={tap}>
      {text}
    </button>
  );
}

function DatePickRangeCard({
  select,
  onCancel,
  onConfirm,
}: {
  select: DatePickRangeSelect;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // The card grows from half to full size in 260 ms.
  return (
    <AnimationScale begin={0.5} duration={260}>
      <div className={css.card} role="dialog" aria-label="开始日期 结束日期">
        <div className={css.caption}>开始日期</div>
        <SideWheels select={select} side="start" />
        <div className={css.caption}>结束日期</div>
        <SideWheels select={select} side="end" />
        <div className={css.buttons}>
          <CardButton text="取消" onTap={onCancel} className={css.cancel} />
          <CardButton text="确定" onTap={onConfirm} className={css.confirm} />
        </div>
      </div>
    </AnimationScale>
  );
}
