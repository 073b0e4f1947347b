/*
 * Drives the date pickers through the rendered page: the single-day wheel, the quick-range dialog
 * with its calendar and typed input, the filter bar, and the double-wheel range selector. Tests
 * that depend on today pin the clock first, then open a dialog, tap or type, and check both the
 * visible text and what the callback received. Dialogs live in the document outside the rendered
 * component, so queries go through `screen` or `document`, and the shared cleanup has to empty
 * that layer before the next test starts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../platform/Overlay';
import { DateFilterWidget } from './DateFilterWidget';
import { DateSelect, DateSelectNoTitleNoRight } from './DateSelect';
import { DatePickRangeSelect } from './Tool/DatePickRangeSelect';
import { PopDateSelect } from './Tool/PopDateSelect';

/** Local noon of a day, so that no time zone can move the date. */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date, 12);

/**
 * Only `Date` is faked. Timers stay real, so the polling of `findBy` and `waitFor` and the timers
 * of the popups keep running while today stands still.
 */
function fixClock(now: Date) {
  vi.useFakeTimers({ now, toFake: ['Date'] });
}

// Closing runs inside `act` because it changes what React shows. The wait then covers popups that
// leave the page late; a leftover one would be found by the next test's document-wide queries.
afterEach(async () => {
  vi.useRealTimers();
  act(() => Overlay.closeAll());
  await waitFor(() => expect(document.querySelector('.adm-mask, .adm-popup, .adm-center-popup')).toBeNull());
});

/** The wheel columns inside an element, left to right. */
function columnsIn(element: HTMLElement): HTMLElement[] {
  // Document order matters: callers take the result apart by position, as year, month and day.
  return [...element.querySelectorAll<HTMLElement>('.adm-picker-view-column')];
}

function selectedIn(column: HTMLElement): string {
  // Gives an empty string when no item is selected, so a comparison fails with a readable value
  // instead of throwing.
  return column.querySelector('[data-selected="true"]')?.textContent ?? '';
}

/** Taps an item of a wheel column (a wheel item selects itself when tapped). */
function pick(column: HTMLElement, text: string) {
  // The exact match keeps "1" from also finding "10" or "21". Selection may settle later, so
  // callers wait for it before they go on.
  fireEvent.click(within(column).getByText(text, { exact: true }));
}

describe('DateSelect', () => {
  it('picks a day on the wheel titled 请选择 and hands it out as yyyy-MM-dd', async () => {
    // The value 请选择 is not a date, so the wheel has no day to open at and falls back to today; the
    // pinned clock makes that 2024-03-05.
    fixClock(day(2024, 3, 5));
    const onChanged = vi.fn();
    render(<DateSelect value="请选择" label="开始日期" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '开始日期' }));
    // The selector narrows the search to the dialog's header, since the row behind it shows the
    // same text as its value.
    expect(await screen.findByText('请选择', { selector: '.adm-dialog-title, .adm-dialog-header *' })).toBeVisible();
    // The wheel opens at today, months and days in two digits.
    const [years, months, days] = columnsIn(document.querySelector('.adm-dialog')!);
    expect([selectedIn(years), selectedIn(months), selectedIn(days)]).toEqual(['2024', '03', '05']);
    pick(days, '09');
    // Confirming before the wheel has settled could hand out the old day.
    await waitFor(() => expect(selectedIn(days)).toBe('09'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('2024-03-09'));
  });

  it('calls nothing on 取消', async () => {
    const onChanged = vi.fn();
    render(<DateSelectNoTitleNoRight value="2020-01-01" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '2020-01-01' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Waits until the dialog is gone, so that a callback made while closing would be caught too.
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('ignores taps when read-only', async () => {
    // The spy still calls the real method, so a dialog that did open would also show up in the
    // document check below.
    const open = vi.spyOn(Overlay, 'dialog');
    render(<DateSelect value="2020-01-01" label="结束日期" onChanged={vi.fn()} readOnly />);
    fireEvent.click(screen.getByRole('button', { name: '结束日期' }));
    // Lets pending promises and React updates finish first; otherwise a dialog opened a moment
    // later would go unnoticed.
    await act(async () => {});
    expect(open).not.toHaveBeenCalled();
    expect(document.querySelector('.adm-dialog')).toBeNull();
  });
});

describe('PopDateSelect quick ranges', () => {
  // 近一月 goes back to the same day of the previous month, and to the first of the current month
  // when that day does not exist: 30 March 2023 has no 30 February, so it starts on 1 March. 近一周
  // counts today as one of seven days, so 5 March 2024 goes back six days, over 29 February, to 28
  // February.
  it.each([
    { now: day(2023, 3, 30), button: '近一月', range: ['2023-03-01', '2023-03-30'] },
    { now: day(2023, 3, 28), button: '近一月', range: ['2023-02-28', '2023-03-28'] },
    { now: day(2024, 1, 15), button: '近一月', range: ['2023-12-15', '2024-01-15'] },
    { now: day(2024, 5, 31), button: '近一月', range: ['2024-05-01', '2024-05-31'] },
    { now: day(2024, 3, 5), button: '近一周', range: ['2024-02-28', '2024-03-05'] },
    { now: day(2024, 3, 5), button: '今天', range: ['2024-03-05', '2024-03-05'] },
  ])('$button on $range.1 shows $range.0 至 $range.1 and lights it', async ({ now, button, range }) => {
    fixClock(now);
    // The dialog opens on a range from 2020 that matches no row, so the expected text can only
    // come from the tapped button.
    const onConfirm = vi.fn();
    let closed: Promise<void> | undefined;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // dialog that nobody has closed yet.
    act(() => {
      closed = new PopDateSelect().showDateSelect(onConfirm, '2020-01-01', '2020-02-01');
    });
    fireEvent.click(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(`${range[0]} 至 ${range[1]}`)).toBeVisible();
    expect(screen.getByRole('button', { name: button })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await closed;
    expect(onConfirm).toHaveBeenCalledWith(range[0], range[1]);
  });

  // Only a range of today to today lights a button on opening. 2024-02-28 to 2024-03-05 is just
  // what 近一周 would give, yet nothing is lit. An empty end is shown as today.
  it.each([
    { start: '2024-03-05', end: '2024-03-05', shown: '2024-03-05 至 2024-03-05', lit: '今天' },
    { start: '2024-02-28', end: '2024-03-05', shown: '2024-02-28 至 2024-03-05', lit: null },
    { start: '2024-03-01', end: '', shown: '2024-03-01 至 2024-03-05', lit: null },
  ])('opening with $start to $end shows "$shown", lit: $lit', async ({ start, end, shown, lit }) => {
    fixClock(day(2024, 3, 5));
    act(() => {
      void new PopDateSelect().showDateSelect(vi.fn(), start, end);
    });
    expect(await screen.findByText(shown)).toBeVisible();
    // Collecting the pressed names checks at once that the right button is lit and that the others
    // are not.
    const pressed = ['今天', '近一周', '近一月'].filter(
      (name) => screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true',
    );
    expect(pressed).toEqual(lit ? [lit] : []);
  });

  it('取消 closes without handing anything out', async () => {
    const onConfirm = vi.fn();
    let closed: Promise<void> | undefined;
    act(() => {
      closed = new PopDateSelect().showDateSelect(onConfirm, '2024-01-01', '2024-01-02');
    });
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('PopDateSelect calendar', () => {
  // Opens the quick dialog, then the calendar by tapping the shown range. Both days must be given:
  // with an empty end the dialog shows today instead, and the text searched for here would not
  // exist.
  async function openCalendar(start: string, end: string) {
    const onConfirm = vi.fn();
    let closed: Promise<void> | undefined;
    act(() => {
      closed = new PopDateSelect().showDateSelect(onConfirm, start, end);
    });
    fireEvent.click(await screen.findByText(`${start} 至 ${end}`));
    const calendar = await screen.findByRole('dialog', { name: '请选择日期区间' });
    return { onConfirm, closed: closed!, calendar };
  }

  /** The day cells of one month ("2024-3") of the calendar. */
  function cellOf(calendar: HTMLElement, yearMonth: string, date: string): HTMLElement | undefined {
    // The same day number appears in many months, so the search is first narrowed to one. The
    // month in the attribute has no leading zero: "2024-03" would find nothing and the result
    // would be undefined.
    const month = calendar.querySelector(`[data-year-month="${yearMonth}"]`);
    return [...(month?.querySelectorAll<HTMLElement>('.adm-calendar-picker-view-cell') ?? [])].find(
      (cell) => cell.querySelector('.adm-calendar-picker-view-cell-date')?.textContent === date,
    );
  }

  it('offers only the days from 2021-09-01 to today', async () => {
    fixClock(day(2024, 3, 5));
    const { calendar } = await openCalendar('2024-03-01', '2024-03-05');
    const months = [...calendar.querySelectorAll('[data-year-month]')].map((m) => m.getAttribute('data-year-month'));
    expect([months[0], months.at(-1)]).toEqual(['2021-9', '2024-3']);
    // A cell that is not found gives undefined rather than false, so a missing day fails the
    // comparison instead of passing as enabled.
    const disabled = (yearMonth: string, date: string) =>
      cellOf(calendar, yearMonth, date)?.classList.contains('adm-calendar-picker-view-cell-disabled');
    // Both limits are included: 1 September 2021 and today can be picked, while tomorrow cannot.
    expect([disabled('2021-9', '1'), disabled('2024-3', '5'), disabled('2024-3', '6')]).toEqual([false, false, true]);
  });

  it('a range picked on the calendar and saved with 完成 replaces the shown one, lit button unchanged', async () => {
    fixClock(day(2024, 3, 5));
    const { calendar, onConfirm, closed } = await openCalendar('2024-03-05', '2024-03-05');
    expect(screen.getByRole('button', { name: '今天' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(cellOf(calendar, '2024-3', '6')!); // after today: refused
    // These two taps set the start and the end, across a month boundary.
    fireEvent.click(cellOf(calendar, '2024-2', '27')!);
    fireEvent.click(cellOf(calendar, '2024-3', '4')!);
    fireEvent.click(within(calendar).getByRole('button', { name: '完成' }));
    expect(await screen.findByText('2024-02-27 至 2024-03-04')).toBeVisible();
    // The lit button is not worked out again from the range: 今天 stays pressed although the range
    // now runs from 27 February to 4 March.
    expect(screen.getByRole('button', { name: '今天' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await closed;
    expect(onConfirm).toHaveBeenCalledWith('2024-02-27', '2024-03-04');
  });

  // Each row breaks one rule: slashes instead of dashes, a start one day before the first allowed
  // day, an end one day after today, and a start later than the end. The order error is reported
  // under the end field.
  it.each([
    { start: '2024/03/01', end: '2024-03-04', field: '开始日期', error: '输入格式有误' },
    { start: '2021-08-31', end: '2024-03-04', field: '开始日期', error: '输入不合法' },
    { start: '2024-03-01', end: '2024-03-06', field: '结束日期', error: '输入不合法' },
    { start: '2024-03-04', end: '2024-03-01', field: '结束日期', error: '开始日期不可以在结束日期之后' },
  ])('typed $start to $end: "$error" under $field', async ({ start, end, field, error }) => {
    fixClock(day(2024, 3, 5));
    const { calendar } = await openCalendar('2024-03-01', '2024-03-05');
    fireEvent.click(within(calendar).getByRole('button', { name: '切换到输入' }));
    const startField = within(calendar).getByPlaceholderText('请输入开始日期');
    const endField = within(calendar).getByPlaceholderText('请输入结束日期');
    fireEvent.change(startField, { target: { value: start } });
    fireEvent.change(endField, { target: { value: end } });
    fireEvent.click(within(calendar).getByRole('button', { name: '确定' }));
    // Searching inside one field's box proves where the message appears, not merely that it
    // appears.
    const box = within(calendar).getByTestId(field === '开始日期' ? 'start-field' : 'end-field');
    expect(await within(box).findByText(error)).toBeVisible();
    // A refused input leaves the calendar open for correction.
    expect(screen.getByRole('dialog', { name: '请选择日期区间' })).toBeInTheDocument();
  });

  it('typed days that pass replace the range; 取消 of the calendar changes nothing', async () => {
    fixClock(day(2024, 3, 5));
    const { calendar } = await openCalendar('2024-03-01', '2024-03-05');
    fireEvent.click(within(calendar).getByRole('button', { name: '切换到输入' }));
    // The typed fields start out with the range the calendar was opened on.
    expect(within(calendar).getByLabelText('开始日期')).toHaveValue('2024-03-01');
    fireEvent.change(within(calendar).getByLabelText('开始日期'), { target: { value: '2021-09-01' } });
    fireEvent.change(within(calendar).getByLabelText('结束日期'), { target: { value: '2022-01-31' } });
    fireEvent.click(within(calendar).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('2021-09-01 至 2022-01-31')).toBeVisible();
    // The first calendar must be gone before the second opens, or the next search by the same name
    // could pick up the closing one.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请选择日期区间' })).toBeNull());

    fireEvent.click(screen.getByText('2021-09-01 至 2022-01-31'));
    const again = await screen.findByRole('dialog', { name: '请选择日期区间' });
    fireEvent.click(within(again).getByRole('button', { name: '切换到输入' }));
    fireEvent.change(within(again).getByLabelText('开始日期'), { target: { value: '2022-01-01' } });
    // The start was already retyped, so the unchanged range below shows that typed text counts
    // only once confirmed.
    fireEvent.click(within(again).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请选择日期区间' })).toBeNull());
    expect(screen.getByText('2021-09-01 至 2022-01-31')).toBeVisible();
  });
});

describe('DateFilterWidget', () => {
  it('shows the range, and writes the confirmed one into the owner and its callback', async () => {
    fixClock(day(2024, 3, 5));
    // A MobX box already has the `get` and `set` that the widget asks of its owner.
    const start = observable.box('2024-01-01');
    const end = observable.box('');
    const onChanged = vi.fn();
    render(<DateFilterWidget title="通行记录" start={start} end={end} onChanged={onChanged} />);
    expect(screen.getByText('通行记录')).toBeVisible();
    // With an empty end the button's name is the start day alone, without 至.
    const bar = screen.getByRole('button', { name: '2024-01-01' });
    expect(within(bar).queryByText('至')).toBeNull();
    fireEvent.click(bar);
    fireEvent.click(await screen.findByRole('button', { name: '近一周' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('2024-02-28', '2024-03-05'));
    // The owner's boxes are checked apart from the callback, because the widget has to update
    // both.
    expect([start.get(), end.get()]).toEqual(['2024-02-28', '2024-03-05']);
    // Nothing renders the widget again with new props, so the new name shows that it redraws from
    // the observables.
    expect(await screen.findByRole('button', { name: '2024-02-28 至 2024-03-05' })).toBeVisible();
  });

  it('leaves the title out without showTitle', () => {
    render(
      <DateFilterWidget
        title="通行记录"
        start={observable.box('2024-01-01')}
        end={observable.box('2024-01-02')}
        onChanged={vi.fn()}
        showTitle={false}
      />,
    );
    expect(screen.queryByText('通行记录')).toBeNull();
  });
});

describe('DatePickRangeSelect', () => {
  // Keeps the promise of `startEnd` without awaiting it, since it settles when the dialog closes.
  // The start and end wheels are looked up separately because both sides hold the same kinds of
  // column.
  async function open(start: string, end: string, onConfirm = vi.fn()) {
    const select = new DatePickRangeSelect(start, end);
    let closed: Promise<void> | undefined;
    act(() => {
      closed = select.startEnd(onConfirm);
    });
    const dialog = await screen.findByRole('dialog', { name: '开始日期 结束日期' });
    const startColumns = columnsIn(within(dialog).getByTestId('start-wheels'));
    const endColumns = columnsIn(within(dialog).getByTestId('end-wheels'));
    return { select, closed: closed!, dialog, startColumns, endColumns, onConfirm };
  }

  it('opens on the given days, years from this year down to 2000', async () => {
    fixClock(day(2024, 3, 5));
    const { select, startColumns, endColumns } = await open('2023-07-15', '2024-02-29');
    // These wheels show months and days without a leading zero, unlike the single-day wheel.
    expect(startColumns.map(selectedIn)).toEqual(['2023', '7', '15']);
    expect(endColumns.map(selectedIn)).toEqual(['2024', '2', '29']);
    expect(select.yearList[0]).toBe(2024);
    expect(select.yearList.at(-1)).toBe(2000);
    // The positions are indexes from the top. Years run downwards from 2024, so 2023 is at 1; July
    // is at 6 and day 15 at 14.
    expect([
      select.startYearScrollController,
      select.startMonthScrollController,
      select.startDayScrollController,
    ]).toEqual([1, 6, 14]);
  });

  it('a new start year resets month and day to 1 and their wheels to the top', async () => {
    fixClock(day(2024, 3, 5));
    const { select, startColumns, endColumns } = await open('2023-07-15', '2024-02-20');
    pick(startColumns[0], '2020');
    await waitFor(() => expect(startColumns.map(selectedIn)).toEqual(['2020', '1', '1']));
    expect([select.startMonthScrollController, select.startDayScrollController]).toEqual([0, 0]);
    // The reset month is January, so the day column offers 31 days.
    expect(startColumns[2].querySelectorAll('.adm-picker-view-column-item')).toHaveLength(31);
    // The two sides are independent: changing the start leaves the end alone.
    expect(endColumns.map(selectedIn)).toEqual(['2024', '2', '20']);
  });

  it('a 30-day end month resets the end day to 1 and offers days 1 to 30; 确定 then gives day 1', async () => {
    fixClock(day(2024, 3, 5));
    const onConfirm = vi.fn();
    // The end is 31 August, a day September lacks, so keeping it would give an impossible date.
    const { endColumns, dialog } = await open('2023-07-15', '2023-08-31', onConfirm);
    pick(endColumns[1], '9');
    await waitFor(() => expect(endColumns.map(selectedIn)).toEqual(['2023', '9', '1']));
    const days = [...endColumns[2].querySelectorAll('.adm-picker-view-column-item')].map((item) => item.textContent);
    expect(days).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1)));
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // The result comes out in yyyy-MM-dd form although the wheel shows plain "9" and "1".
    expect(onConfirm).toHaveBeenCalledWith('2023-07-15', '2023-09-01');
    // The owner closes it, not the selector.
    expect(screen.getByRole('dialog', { name: '开始日期 结束日期' })).toBeInTheDocument();
  });

  // 2024 is a leap year and 2023 is not; 2000 is one too, as a century divisible by 400.
  it.each([
    { year: '2024', days: 29 },
    { year: '2023', days: 28 },
    { year: '2000', days: 29 },
  ])('February $year has $days days on both sides', async ({ year, days }) => {
    fixClock(day(2024, 3, 5));
    const { startColumns, endColumns } = await open('2022-05-10', '2022-06-10');
    for (const columns of [startColumns, endColumns]) {
      // The year has to be picked before the month, because a new year sets the month back to 1
      // and would undo the choice of February.
      pick(columns[0], year);
      await waitFor(() => expect(selectedIn(columns[0])).toBe(year));
      pick(columns[1], '2');
      await waitFor(() => expect(selectedIn(columns[1])).toBe('2'));
      expect(columns[2].querySelectorAll('.adm-picker-view-column-item')).toHaveLength(days);
    }
  });

  it('a day change keeps year and month; 取消 closes; close() is for the owner', async () => {
    fixClock(day(2024, 3, 5));
    const onConfirm = vi.fn();
    const first = await open('2023-07-15', '2023-08-31', onConfirm);
    pick(first.startColumns[2], '20');
    await waitFor(() => expect(first.startColumns.map(selectedIn)).toEqual(['2023', '7', '20']));
    fireEvent.click(within(first.dialog).getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenLastCalledWith('2023-07-20', '2023-08-31');
    // 确定 leaves the dialog open, so the promise awaited next settles only through this call.
    act(() => first.select.close());
    await first.closed;

    const second = await open('2023-07-15', '2023-08-31');
    fireEvent.click(within(second.dialog).getByRole('button', { name: '取消' }));
    // Here 取消 does the closing by itself; if it did not, this wait would run into the test's time
    // limit.
    await second.closed;
  });

  it('shows a day outside 2000..this year at the nearest year', async () => {
    fixClock(day(2024, 3, 5));
    const { select } = await open('1999-12-31', '2030-01-15');
    // Only the year is moved into range, while month and day stay: 1999-12-31 becomes 2000-12-31
    // and 2030-01-15 becomes 2024-01-15.
    expect([select.textOf('start'), select.textOf('end')]).toEqual(['2000-12-31', '2024-01-15']);
  });
});
