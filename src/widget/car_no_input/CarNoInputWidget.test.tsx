/*
 * Renders the plate input and drives it as a user would, by clicking cells and keys, firing mode
 * events on the shared bus and changing a fake clipboard. The helpers turn the DOM into short
 * texts and numbers (cells, focused index, open sheet), and the checks compare these with what the
 * callback spies received. The bus, the overlay layer and the clipboard outlive a single render,
 * so the hooks set up and clear what one test could leave to the next. The clipboard group adds a
 * partly faked clock, which has to go back to real time before anything polls. The last group
 * calls the two plate functions directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyTypeChangeBus } from '../../bus/KeyTypeChangeBus';
import { Constants } from '../../common/Constants';
import { KeyType } from '../../enum/KeyType';
import { Overlay } from '../../platform/Overlay';
import { plateKey, pressPlateKey } from '../../test/plateKeyboard';
import { extractLicensePlates, isValidLicensePlate } from './CarNoInputState';
import { CarNoInputWidget } from './CarNoInputWidget';

// The system clipboard of the browser, as the clipboard plugin reads and writes it.
let clipboard = '';
/**
 * Keeps every write in order, so a test can tell a clipboard that was cleared ([""]) from one that
 * was left untouched ([]).
 */
const clipboardWrites: string[] = [];

beforeEach(() => {
  clipboard = '';
  // Emptied in place, because the array is a constant that the fake writeText below keeps pushing
  // to.
  clipboardWrites.length = 0;
  // Defined anew for each test, which works only because the property is configurable; a second
  // definition would throw otherwise.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      readText: async () => clipboard,
      writeText: async (text: string) => {
        clipboardWrites.push(text);
        clipboard = text;
      },
    },
  });
});

// Real timers come first because waitFor polls on a timer and could hang on a faked clock. The
// overlay layer is shared, so a dialog or sheet still open here would be found by the next test's
// queries.
afterEach(async () => {
  vi.useRealTimers();
  act(() => Overlay.closeAll());
  await waitFor(() => expect(Overlay.isOpen).toBe(false));
});

/**
 * Returns the spies along with the view, so a test can check both how often the owner was called
 * and with which text. The view is needed by the tests that unmount.
 */
function mount(carNo = '') {
  const onChanged = vi.fn();
  const onKeyboardShown = vi.fn();
  const onComplete = vi.fn();
  const view = render(
    <CarNoInputWidget carNo={carNo} onChanged={onChanged} onKeyboardShown={onKeyboardShown} onComplete={onComplete} />,
  );
  return { onChanged, onKeyboardShown, onComplete, view };
}

function cells(): string[] {
  return screen.getAllByTestId('plate-cell').map((cell) => cell.textContent ?? '');
}

/** The characters of the cells, "_" for an empty one. */
function plate(): string {
  return cells()
    .map((text) => text || '_')
    .join('');
}

/**
 * Gives the index of the cell marked current, or -1 when none has the focus, as before the first
 * tap.
 */
function focused(): number {
  return screen.getAllByTestId('plate-cell').findIndex((cell) => cell.getAttribute('aria-current') === 'true');
}

/** The open sheet: "province", "letters" (no digit row), "letters+digits", or "closed". */
function sheet(): string {
  // The letter sheet has one group name with or without its digit row, so the presence of the key
  // "1" tells the two apart.
  const province = screen.queryByRole('group', { name: '省份键盘' });
  if (province) return 'province';
  const letters = screen.queryByRole('group', { name: '字母数字键盘' });
  if (!letters) return 'closed';
  return within(letters).queryByRole('button', { name: '1' }) ? 'letters+digits' : 'letters';
}

const key = plateKey;
const press = pressPlateKey;

/**
 * Retries until the sheet matches, for changes such as closing that need not be in the DOM right
 * after the press.
 */
async function sheetBecomes(expected: string): Promise<void> {
  await waitFor(() => expect(sheet()).toBe(expected));
}

describe('typing on the plate keyboards', () => {
  it('a plate from left to right: province sheet, letter sheet, then digits; the last key completes', async () => {
    const { onChanged, onKeyboardShown, onComplete } = mount();
    expect(plate()).toBe('_______');
    expect(focused()).toBe(-1);
    expect(sheet()).toBe('closed');

    // The tap lands on the fifth cell, yet the focus goes to the first: the tapped position does
    // not count, only the first empty cell does.
    fireEvent.click(screen.getAllByTestId('plate-cell')[4]!);
    expect(focused()).toBe(0);
    expect(sheet()).toBe('province');
    expect(screen.getByRole('group', { name: '省份键盘' })).toHaveStyle({ height: '295px' });
    expect(onKeyboardShown).toHaveBeenCalledWith(true);

    // The sheet changes only where the next cell has another key type. After 粤 the focus moves
    // from a province cell to a letter cell, and after B to a serial cell; from 1 to 4 the type
    // stays the same and so does the sheet.
    const steps: [string, string, string, number][] = [
      // key, cells after it, sheet after it, focused cell
      ['粤', '粤______', 'letters', 1],
      ['B', '粤B_____', 'letters+digits', 2],
      ['1', '粤B1____', 'letters+digits', 3],
      ['2', '粤B12___', 'letters+digits', 4],
      ['3', '粤B123__', 'letters+digits', 5],
      ['4', '粤B1234_', 'letters+digits', 6],
    ];
    for (const [name, cellsAfter, sheetAfter, focus] of steps) {
      press(name);
      expect(plate(), `after ${name}`).toBe(cellsAfter);
      expect(sheet(), `after ${name}`).toBe(sheetAfter);
      expect(focused(), `after ${name}`).toBe(focus);
    }
    expect(screen.getByRole('group', { name: '字母数字键盘' })).toHaveStyle({ height: '295px' });
    // Six of seven cells are filled here; completion waits until no empty cell is left.
    expect(onComplete).not.toHaveBeenCalled();

    press('5');
    expect(plate()).toBe('粤B12345');
    expect(onComplete).toHaveBeenCalledWith('粤B12345');
    // One call for each key, carrying the text up to the first empty cell, the completing key
    // included.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual([
      '粤',
      '粤B',
      '粤B1',
      '粤B12',
      '粤B123',
      '粤B1234',
      '粤B12345',
    ]);
    await sheetBecomes('closed');
    // Only the tap and the province sheet tell the owner; the letter sheets open silently.
    expect(onKeyboardShown).toHaveBeenCalledTimes(1);
  });

  it('the letter sheet without digits on the region letter is 240 high', () => {
    // With 粤 given, the first empty cell is the region letter, so the sheet opens without digits.
    mount('粤');
    fireEvent.click(screen.getAllByTestId('plate-cell')[0]!);
    expect(sheet()).toBe('letters');
    expect(screen.getByRole('group', { name: '字母数字键盘' })).toHaveStyle({ height: '240px' });
  });

  it.each([
    {
      cell: 'the region letter',
      carNo: '粤',
      disabled: ['I'],
      enabled: ['O', 'Q', 'L', '警', '学', '港', '澳', '领', '使'],
    },
    {
      cell: 'a serial cell',
      carNo: '粤B',
      disabled: ['I', 'O'],
      enabled: ['0', '9', 'P', 'Z', '警', '学', '港', '澳', '领', '使', '删除'],
    },
    { cell: 'the province', carNo: '', disabled: [], enabled: ['京', '藏', '删除'] },
  ])('on $cell the keys $disabled are disabled', ({ carNo, disabled, enabled }) => {
    mount(carNo);
    // The click on the first cell only opens the keyboard; the length of carNo picks the cell
    // under test. For example, 粤B leaves index 2 as the first empty cell, which is a serial one.
    fireEvent.click(screen.getAllByTestId('plate-cell')[0]!);
    for (const name of disabled) expect(key(name), name).toBeDisabled();
    for (const name of enabled) expect(key(name), name).toBeEnabled();
  });

  it('a disabled key does nothing', () => {
    const { onChanged } = mount('粤B');
    fireEvent.click(screen.getAllByTestId('plate-cell')[0]!);
    press('I');
    expect(plate()).toBe('粤B_____');
    // tapKey reports to onChanged after any key once a cell has the focus, so silence here shows
    // the press never got that far.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    // carNo, the DEL presses, cells after each, sheet after each
    { name: 'on an empty first cell nothing happens', carNo: '', steps: [['_______', 'province']] },
    {
      name: 'back over the serial, the region letter and the province',
      carNo: '粤B1',
      steps: [
        ['粤B_____', 'letters+digits'],
        ['粤______', 'letters'],
        ['_______', 'province'],
        ['_______', 'province'],
      ],
    },
  ])('DEL $name', async ({ carNo, steps }) => {
    // DEL on an empty focused cell clears the one before it. From 粤B1 the focus is on index 3 and
    // the first press clears index 2, both serial, so the sheet stays. The next clears the region
    // letter and then the province, each of another type, so the sheet is chosen again.
    const { onChanged } = mount(carNo);
    fireEvent.click(screen.getAllByTestId('plate-cell')[0]!);
    for (const [cellsAfter, sheetAfter] of steps) {
      press('删除');
      expect(plate()).toBe(cellsAfter);
      await sheetBecomes(sheetAfter!);
    }
    // The count includes presses that change nothing: DEL on an empty first cell still reports the
    // empty text.
    expect(onChanged).toHaveBeenCalledTimes(steps.length);
  });

  it('with every cell filled a tap focuses the last cell: a key replaces it and completes, DEL clears it', async () => {
    const { onComplete, onChanged } = mount('粤B12345');
    fireEvent.click(screen.getAllByTestId('plate-cell')[1]!);
    expect(focused()).toBe(6);
    // The focused cell holds a character, so DEL clears that cell itself instead of stepping back,
    // and the focus stays at index 6.
    press('删除');
    expect(plate()).toBe('粤B1234_');
    expect(sheet()).toBe('letters+digits');
    press('8');
    expect(plate()).toBe('粤B12348');
    expect(onComplete).toHaveBeenCalledWith('粤B12348');
    await sheetBecomes('closed');

    // Completing took the focus away, so a new tap is needed. This time the key overwrites the
    // last character without a DEL before it.
    fireEvent.click(screen.getAllByTestId('plate-cell')[0]!);
    press('9');
    expect(plate()).toBe('粤B12349');
    expect(onComplete).toHaveBeenLastCalledWith('粤B12349');
    expect(onChanged.mock.calls.map(([t]) => t)).toEqual(['粤B1234', '粤B12348', '粤B12349']);
  });

  it('the new-energy button adds an eighth cell, typed like the serial', async () => {
    const { onChanged, onComplete, onKeyboardShown } = mount('粤B1234');
    fireEvent.click(screen.getByRole('button', { name: /新能源/ }));
    expect(plate()).toBe('粤B1234__');
    expect(screen.queryByRole('button', { name: /新能源/ })).not.toBeInTheDocument();
    // Adding an empty cell leaves the text as it was, and the button does not report it; a mode
    // event that adds the cell does call onChanged.
    expect(onChanged).not.toHaveBeenCalled();
    expect(onKeyboardShown).toHaveBeenCalledWith(true);
    expect(focused()).toBe(6);
    // This fills index 6, but index 7 is empty and of the same type, so the sheet stays open and
    // nothing completes until D.
    press('5');
    expect(sheet()).toBe('letters+digits');
    expect(key('I')).toBeDisabled();
    press('D');
    expect(plate()).toBe('粤B12345D');
    expect(onComplete).toHaveBeenCalledWith('粤B12345D');
  });

  it.each([
    { carNo: '粤B12345D', cells: '粤B12345D', button: false },
    { carNo: '粤B12345D9', cells: '粤B12345D', button: false },
    { carNo: '粤B', cells: '粤B_____', button: true },
  ])('an initial plate $carNo shows $cells', ({ carNo, cells: expected, button }) => {
    // Eight or more characters give eight cells and any beyond that are dropped, so the 9 of
    // 粤B12345D9 is lost. Shorter texts are padded to seven cells.
    mount(carNo);
    expect(plate()).toBe(expected);
    expect(focused()).toBe(-1);
    expect(!!screen.queryByRole('button', { name: /新能源/ })).toBe(button);
  });

  it('the focused cell shows the cursor', () => {
    mount('粤');
    expect(screen.queryByTestId('plate-cursor')).not.toBeInTheDocument();
    fireEvent.click(screen.getAllByTestId('plate-cell')[0]!);
    expect(within(screen.getAllByTestId('plate-cell')[1]!).getByTestId('plate-cursor')).toBeInTheDocument();
  });

  it('a tap outside closes the sheet and nothing else', async () => {
    const { onChanged } = mount('粤B');
    fireEvent.click(screen.getAllByTestId('plate-cell')[0]!);
    fireEvent.click(screen.getByTestId('plate-keyboard-barrier'));
    await sheetBecomes('closed');
    expect(plate()).toBe('粤B_____');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('mode events', () => {
  const types = () => screen.getAllByTestId('plate-cell').map((cell) => cell.getAttribute('data-key-type'));
  // The arguments follow the event's order: police first, then new energy. The awaited act lets
  // the resulting state reach the DOM before the checks.
  const fire = async (isPolice: boolean, isNewEnergy: boolean) => {
    await act(async () => Constants.eventBus.fire(new KeyTypeChangeBus(isPolice, isNewEnergy)));
  };

  it('police mode retypes the serial cells and opens the keyboard once; the keys stay the same', async () => {
    const { onKeyboardShown, onChanged } = mount('粤B');
    await fire(true, false);
    expect(types()).toEqual([KeyType.province, KeyType.en, ...Array(5).fill(KeyType.enNumPolice)]);
    expect(sheet()).toBe('letters+digits');
    expect(key('I')).toBeDisabled();
    expect(onKeyboardShown).toHaveBeenCalledTimes(1);
    // Only the change from ordinary to police opens the keyboard, so repeating the same event must
    // not tell the owner again.
    await fire(true, false);
    expect(onKeyboardShown).toHaveBeenCalledTimes(1);
    await fire(false, false);
    expect(types()).toEqual([KeyType.province, KeyType.en, ...Array(5).fill(KeyType.enNum)]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('new energy adds an eighth cell and opens the keyboard; without it the eighth cell goes with its character', async () => {
    const { onChanged, onKeyboardShown } = mount('粤B12345');
    await fire(false, true);
    expect(plate()).toBe('粤B12345_');
    // The new cell is empty, so the reported text is still the seven characters before it.
    expect(onChanged).toHaveBeenLastCalledWith('粤B12345');
    expect(onKeyboardShown).toHaveBeenCalledWith(true);
    expect(focused()).toBe(7);
    press('6');
    expect(plate()).toBe('粤B123456');
    // A repeated event must not add a ninth cell: the mode is already on, so neither the adding
    // nor the removing branch runs.
    await fire(false, true);
    expect(cells()).toHaveLength(8);
    await fire(false, false);
    expect(plate()).toBe('粤B12345');
    expect(onChanged).toHaveBeenLastCalledWith('粤B12345');
    expect(screen.getByRole('button', { name: /新能源/ })).toBeInTheDocument();
  });

  it.each([
    { isPolice: true, serial: KeyType.enNumPolice },
    { isPolice: false, serial: KeyType.enNum },
    { isPolice: undefined, serial: KeyType.enNum },
  ])('the police flag $isPolice sets the serial cells before any event', async ({ isPolice, serial }) => {
    // Without the flag, the serial cells take the ordinary type, the same as with false.
    render(<CarNoInputWidget carNo="粤B12345" onChanged={vi.fn()} isPolice={isPolice} />);
    expect(types()).toEqual([KeyType.province, KeyType.en, ...Array(5).fill(serial)]);
    // An event still switches a widget that started in police mode.
    await fire(false, false);
    expect(types()).toEqual([KeyType.province, KeyType.en, ...Array(5).fill(KeyType.enNum)]);
  });

  it('no more events reach a removed input', async () => {
    const { onChanged, view } = mount('粤B12345');
    view.unmount();
    await fire(false, true);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('the clipboard offer', () => {
  const question = (plateText: string) => `是否使用您复制的车牌号【${plateText}】？`;

  /** Lets the 300 ms wait pass on the fake clock, then hands back to real time for what the check awaits. */
  async function afterWait(): Promise<void> {
    // Timers are advanced inside act, so state changes they cause are applied before the test goes
    // on.
    await act(() => vi.advanceTimersByTimeAsync(300));
    vi.useRealTimers();
  }

  /** The check has read the clipboard and run to its end (no timers are left in it after the read). */
  async function checked(times = 1): Promise<void> {
    await waitFor(() => expect(reads).toBe(times));
    await act(async () => {
      // Where no question is expected there is no DOM change to wait for, so the loop gives
      // pending promise steps many turns to finish before the test checks that nothing happened.
      for (let i = 0; i < 50; i++) await Promise.resolve();
    });
  }

  let reads = 0;

  beforeEach(() => {
    reads = 0;
    const fake = navigator.clipboard as unknown as { readText: () => Promise<string> };
    // The outer hook has already run and built a fresh clipboard object, so this wraps the plain
    // reader once per test and the wrappers do not pile up.
    const read = fake.readText;
    fake.readText = () => {
      reads += 1;
      return read();
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // The new-energy plate must arrive whole: extractLicensePlates alone would cut 沪AD12345 to
  // 沪AD1234, as its runs end at seven characters.
  it.each([
    { name: 'a plate in small letters is upper-cased', copied: '粤b12345', offered: '粤B12345' },
    { name: 'a plate inside a sentence', copied: '车牌是京A12345，请核对', offered: '京A12345' },
    { name: 'a new-energy plate', copied: '沪AD12345', offered: '沪AD12345' },
  ])('$name: offered 300 ms after showing, the clipboard cleared', async ({ copied, offered }) => {
    clipboard = copied;
    const { onChanged } = mount();
    // One millisecond short of the wait, the clipboard must not have been read yet.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(reads).toBe(0);
    await afterWait();
    const dialog = (await screen.findByText(question(offered))).closest('[role="alertdialog"]') as HTMLElement;
    // The clearing is checked before any button is pressed, so it does not depend on the answer.
    expect(clipboardWrites).toEqual(['']);
    fireEvent.click(within(dialog).getByRole('button', { name: '确 定' }));
    await waitFor(() => expect(plate().replace(/_/g, '')).toBe(offered));
    expect(onChanged).toHaveBeenCalledWith(offered);
    // Accepting rebuilds the cells from the plate, so an input that started with seven gets an
    // eighth for 沪AD12345.
    expect(cells()).toHaveLength(offered.length === 8 ? 8 : 7);
  });

  it('declining keeps the cells', async () => {
    clipboard = '浙A88888';
    const { onChanged } = mount('粤B');
    await afterWait();
    const dialog = (await screen.findByText(question('浙A88888'))).closest('[role="alertdialog"]') as HTMLElement;
    fireEvent.click(within(dialog).getByRole('button', { name: '取 消' }));
    await waitFor(() => expect(Overlay.isOpen).toBe(false));
    expect(plate()).toBe('粤B_____');
    expect(onChanged).not.toHaveBeenCalled();
    expect(clipboard).toBe('');
  });

  // Only a valid plate is cleared from the clipboard, even when it is the one already shown.
  // 粤B1234 is matched by the extraction, which accepts four serial characters, but fails the
  // validity check, which needs at least five, so that text stays.
  it.each([
    { name: 'the plate already shown: only cleared', copied: '粤B12345', carNo: '粤B12345', writes: [''] },
    { name: 'no plate', copied: '你好 12345', carNo: '', writes: [] },
    { name: 'a first match too short for a plate', copied: '粤B1234 号', carNo: '', writes: [] },
  ])('$name: no question', async ({ copied, carNo, writes }) => {
    clipboard = copied;
    mount(carNo);
    await afterWait();
    await checked();
    expect(Overlay.isOpen).toBe(false);
    expect(clipboardWrites).toEqual(writes);
  });

  it('looks again on each return to the foreground', async () => {
    mount();
    // afterWait is not used for this first look because it would restore the real clock, and the
    // second wait still has to run on the fake one.
    await act(() => vi.advanceTimersByTimeAsync(300));
    await act(async () => {
      for (let i = 0; i < 50; i++) await Promise.resolve();
    });
    clipboard = '川A12345';
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    await afterWait();
    expect(await screen.findByText(question('川A12345'))).toBeInTheDocument();
    expect(reads).toBe(2);
  });

  it('a removed input does not look', async () => {
    clipboard = '川A12345';
    const { view } = mount();
    // Unmounted while the 300 ms are still running, so the pending look must be dropped and not
    // just its result.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(reads).toBe(0);
    expect(clipboardWrites).toEqual([]);
  });
});

describe('plate patterns', () => {
  it.each([
    ['粤B12345', true],
    ['粤B1234学', true],
    ['使A12345', true],
    ['粤BD12345', true],
    ['粤B123456', true],
    ['粤B12345F', true],
    ['粤B1234', false],
    ['粤b12345', false],
    ['A粤12345', false],
    ['粤B1234567', false],
    ['粤B12345挂X', false],
  ])('isValidLicensePlate(%j) is %j', (text, valid) => {
    // The whole text must match: 粤B1234 is one character short, 粤B1234567 one too long, and 挂 may
    // stand only at the end. Small letters are refused here, unlike in the extraction.
    expect(isValidLicensePlate(text)).toBe(valid);
  });

  // The runs come back in the case they were written in, so 京a12345 has to be upper-cased before
  // isValidLicensePlate can accept it.
  it('extracts every plate-like run, ignoring case', () => {
    // A run is at most seven characters long: the eighth of a new-energy plate is not part of it.
    expect(extractLicensePlates('京a12345 和 沪B98765X')).toEqual(['京a12345', '沪B98765']);
  });
});
