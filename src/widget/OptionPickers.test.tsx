/*
 * Drives the option wheel, the place picker and the axle chooser through the rendered page as a
 * user would: tap the row, choose in the sheet, then confirm or cancel. The sheets open and close
 * asynchronously, so the tests wait for the page to reach a state before they act or assert. Small
 * helpers read the picker's state from antd-mobile's class names and data attributes, and the
 * label adapter is checked by rendering its output directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Palette } from '../common/Palette';
import { Overlay } from '../platform/Overlay';
import { showAxleSelector } from './AxleSelectorWidget';
import { LocationSelect } from './LocationSelect';
import { NormalSelectColumn1 } from './NormalSelectColumn1';
import { PickerDataAdapterMoreText } from './PickerDataAdapterMoreText';

// Overlays live outside a single test's render, so they are closed here, and the wait lasts until
// the popup has left the document. A leftover sheet would otherwise be found by the next test's
// document-wide queries.
afterEach(async () => {
  act(() => Overlay.closeAll());
  await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull());
});

/**
 * Columns come in document order: for the place picker 0 is the province, 1 the city and 2 the
 * district.
 */
function columns(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.adm-picker-view-column')];
}

/**
 * Gives '' when nothing is marked as selected, so a waiting assertion simply retries.
 */
function selectedIn(column: HTMLElement): string {
  return column.querySelector('[data-selected="true"]')?.textContent ?? '';
}

/**
 * The first entry is a prompt with an empty key, yet the wheel treats it as an ordinary choice.
 */
const banks = JSON.stringify([
  { key: '', label: '请选择' },
  { key: '01', label: '工商银行' },
  { key: '02', label: '建设银行' },
]);

describe('NormalSelectColumn1', () => {
  function renderRow(options: string, onChanged = vi.fn(), readOnly = false) {
    render(
      <NormalSelectColumn1
        value="请选择"
        label="开户银行"
        onChanged={onChanged}
        options={options}
        readOnly={readOnly}
      />,
    );
    return onChanged;
  }

  it('opens at the first entry and reports the chosen key with its label', async () => {
    const onChanged = renderRow(banks);
    fireEvent.click(screen.getByRole('button', { name: '开户银行' }));
    await waitFor(() => expect(columns()).toHaveLength(1));
    expect(selectedIn(columns()[0])).toBe('请选择');
    // The tapped entry has index 2, which the wheel writes to the shared selection; confirming
    // then returns options[2], key '02'.
    fireEvent.click(within(columns()[0]).getByText('建设银行'));
    await waitFor(() => expect(selectedIn(columns()[0])).toBe('建设银行'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The row calls onChanged only after the sheet's promise has resolved, so the call cannot be
    // expected right after the click.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('02', '建设银行'));
  });

  // Without a tap on the wheel the selection keeps its starting index 0, so the first entry is
  // reported. A missing key arrives as '' because non-text values are turned into an empty string.
  it.each([
    { name: 'an empty key', options: banks, expected: ['', '请选择'] },
    { name: 'a missing key', options: JSON.stringify([{ label: '其他' }]), expected: ['', '其他'] },
    {
      name: 'a one-entry list with a two-line label',
      options: JSON.stringify([{ key: 'M1', label: '乘用车\n(座位数不超过9座)' }]),
      expected: ['M1', '乘用车\n(座位数不超过9座)'],
    },
  ])('confirming at once reports $name as it is', async ({ options, expected }) => {
    const onChanged = renderRow(options);
    fireEvent.click(screen.getByRole('button', { name: '开户银行' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(...expected));
  });

  it('取消 reports nothing', async () => {
    const onChanged = renderRow(banks);
    fireEvent.click(screen.getByRole('button', { name: '开户银行' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Waiting for the popup to go gives a wrong callback time to arrive before its absence is
    // asserted.
    await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Each case stops before a sheet is opened. In the last one a single bad entry rejects the whole
  // list, although the first entry is valid.
  it.each([
    { name: 'read-only', options: banks, readOnly: true },
    { name: 'not JSON', options: '[{key:1}', readOnly: false },
    { name: 'an entry that is no object', options: '[{"key":"1","label":"一"},"二"]', readOnly: false },
  ])('a tap does nothing when $name', async ({ options, readOnly }) => {
    const open = vi.spyOn(Overlay, 'bottomSheet');
    renderRow(options, vi.fn(), readOnly);
    fireEvent.click(screen.getByRole('button', { name: '开户银行' }));
    // An empty async act lets pending promises and React updates finish, so the absence checked
    // below is not merely a matter of timing.
    await act(async () => {});
    expect(open).not.toHaveBeenCalled();
    expect(document.querySelector('.adm-popup')).toBeNull();
  });
});

describe('PickerDataAdapterMoreText', () => {
  const adapter = new PickerDataAdapterMoreText([]);

  // Each expected string is the text of one span. Three lines keep the first and the last, '甲' and
  // '丙', and a null label still draws one empty span.
  it.each([
    { label: '小型客车', lines: ['小型客车'] },
    { label: '货车\n(总质量4.5吨及以下)', lines: ['货车', '(总质量4.5吨及以下)'] },
    { label: '甲\n乙\n丙', lines: ['甲', '丙'] },
    { label: null, lines: [''] },
  ])('draws $label as $lines', ({ label, lines }) => {
    const { container } = render(<div>{adapter.makeText(null, label, false)}</div>);
    expect([...container.querySelectorAll('span')].map((line) => line.textContent)).toEqual(lines);
  });

  it('draws a selected item in the accent colour, its second line at 13', () => {
    const { container } = render(<div>{adapter.makeText(null, '货车\n(说明)', true)}</div>);
    const [main, second] = container.querySelectorAll('span');
    expect(main).toHaveStyle({ color: Palette.primary });
    expect(second).toHaveStyle({ color: Palette.primary, fontSize: '13px' });
  });
});

describe('LocationSelect', () => {
  it('reports the names run together, joined by commas, and the place with its division codes', async () => {
    const onChanged = vi.fn();
    render(<LocationSelect value="请选择" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '省市区(县)' }));
    // The first opening loads the division table through a dynamic import, which can outlast the
    // default wait.
    await waitFor(() => expect(columns()).toHaveLength(3), { timeout: 5000 });
    await waitFor(() => expect(columns().map(selectedIn)).toEqual(['北京市', '北京市', '东城区']));
    fireEvent.click(within(columns()[0]).getByText('浙江省'));
    // Changing the province moves the city and district to the first entries of the new branch.
    await waitFor(() => expect(columns().map(selectedIn)).toEqual(['浙江省', '杭州市', '上城区']));
    fireEvent.click(within(columns()[2]).getByText('西湖区'));
    await waitFor(() => expect(selectedIn(columns()[2])).toBe('西湖区'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The three codes are followed down the tree, 330000 to 330100 to 330106, and the names come
    // from the entries found there.
    await waitFor(() =>
      expect(onChanged).toHaveBeenCalledWith('浙江省杭州市西湖区', '浙江省,杭州市,西湖区', {
        provinceName: '浙江省',
        provinceCode: '330000',
        cityName: '杭州市',
        cityCode: '330100',
        districtName: '西湖区',
        districtCode: '330106',
      }),
    );
  });

  it('reports nothing when cancelled, and ignores taps when read-only', async () => {
    const onChanged = vi.fn();
    const { unmount } = render(<LocationSelect value="请选择" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '省市区(县)' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }, { timeout: 5000 }));
    await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull());
    // Two mounted rows would share the same button name, and getByRole throws on more than one
    // match.
    unmount();
    // Spied on only now, so the sheet opened and cancelled above is not counted.
    const open = vi.spyOn(Overlay, 'bottomSheet');
    render(<LocationSelect value="请选择" onChanged={onChanged} readOnly />);
    fireEvent.click(screen.getByRole('button', { name: '省市区(县)' }));
    // The place list is loaded already, so a sheet would be open by now.
    await act(async () => {});
    expect(open).not.toHaveBeenCalled();
    expect(document.querySelector('.adm-popup')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('AxleSelectorWidget', () => {
  const cells = ['2轴', '3轴', '4轴', '5轴', '6轴'];

  // Opens the chooser on a fresh observable and waits until it is drawn. The closing promise is
  // handed back inside an object; returned bare, it would be awaited by the async function itself
  // and the test could not tap first.
  async function open(count: string, onChanged = vi.fn()) {
    const axle = observable.box(count);
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showAxleSelector(axle, onChanged);
    });
    await screen.findByText('车辆车轴数');
    return { axle, closed: closed!, onChanged };
  }

  // getByRole throws for a missing cell, so this also proves that all five choices are present.
  function lit(): string[] {
    return cells.filter((name) => screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true');
  }

  it('lays the five choices out in rows of two, with the guide below', async () => {
    await open('3');
    // The set reduces the five cells to their distinct parents and keeps insertion order, which
    // gives the rows from top to bottom. The last row holds a second child without text beside 6轴.
    const rows = new Set([...document.querySelectorAll('button[aria-pressed]')].map((cell) => cell.parentElement!));
    expect([...rows].map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([
      ['2轴', '3轴'],
      ['4轴', '5轴'],
      ['6轴', ''],
    ]);
    expect(screen.getByText('货车车轴数确认方式：')).toBeVisible();
    expect(screen.getByRole('img', { name: '示例2' })).toBeVisible();
  });

  // 2 and 6 are the ends of the offered range; text outside it, or not a digit, lights no cell.
  it.each([
    { count: '', lit: [] },
    { count: '二', lit: [] },
    { count: '2', lit: ['2轴'] },
    { count: '6', lit: ['6轴'] },
    { count: '7', lit: [] },
  ])('the text "$count" lights $lit', async ({ count, lit: expected }) => {
    await open(count);
    expect(lit()).toEqual(expected);
  });

  it('tapping 4轴 stores "4", tells the owner and closes', async () => {
    const { axle, closed, onChanged } = await open('2');
    fireEvent.click(screen.getByRole('button', { name: '4轴' }));
    expect(axle.get()).toBe('4');
    // Asserts a call without arguments: the owner reads the new count from the box.
    expect(onChanged).toHaveBeenCalledWith();
    // Resolves only when the chooser closes; if it stayed open, the test would time out here.
    await closed;
  });

  it('the cross closes without a change', async () => {
    const { axle, closed, onChanged } = await open('3');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await closed;
    expect(axle.get()).toBe('3');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
