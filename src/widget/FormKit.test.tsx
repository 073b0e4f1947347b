/*
 * Exercises the form widgets by rendering them and acting on them as a user would: tapping,
 * switching, typing and validating. The clock is faked around every test, so gaps between taps are
 * exact and cost no real time. The tap cases run one shared table of widgets through the same
 * timings, which holds them to a single debounce rule. State that lives outside React, in MobX
 * boxes and text controllers, is changed inside `act` so that the redraw is done before the next
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Palette } from '../common/Palette';
import { AnySelect, BaseSelectNoLabelNoRight, BaseSelectRow, SwitchSelectRow } from './BaseSelectRow';
import { CustomButton } from './CustomButton';
import { FormScope, FormState } from './FormScope';
import {
  MyTextFormField,
  MyTextFormFieldNoTitle,
  MyTextFormFieldRightBtn,
  TextInputFormatters,
} from './MyTextFormField';
import {
  NormalRowShowCard,
  NormalRowShowCardNoMargin,
  RowShowCardBottom0,
  RowShowCardSelectBottom0,
} from './NormalRowShowCard';
import {
  type ButtonState,
  RoundNormalButton,
  RoundNormalButtonCustom,
  roundNormalButtonCustomFill,
  roundNormalButtonFill,
} from './RoundNormalButton';
import { TextController } from './TextController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Taps the element at the given times (ms from the first tap). */
function tapAt(element: HTMLElement, times: number[]) {
  // The times are offsets from the first tap while the clock moves by differences, so [0, 200,
  // 500] advances by 0, 200 and 300. They must be in ascending order.
  let now = 0;
  for (const t of times) {
    act(() => vi.advanceTimersByTime(t - now));
    now = t;
    fireEvent.click(element);
  }
}

/**
 * Each `build` must render exactly one button, since the shared test finds its target with
 * `getByRole('button')`, which throws on two.
 */
const tappables: { name: string; build: (onTap: () => void) => ReactElement }[] = [
  { name: 'BaseSelectRow', build: (onTap) => <BaseSelectRow value="2024-01-01" label="开始日期" onTap={onTap} /> },
  { name: 'BaseSelectNoLabelNoRight', build: (onTap) => <BaseSelectNoLabelNoRight value="2024-01-01" onTap={onTap} /> },
  { name: 'AnySelect', build: (onTap) => <AnySelect onTap={onTap}>任意</AnySelect> },
  {
    name: 'RowShowCardSelectBottom0',
    build: (onTap) => <RowShowCardSelectBottom0 onTap={onTap}>卡片</RowShowCardSelectBottom0>,
  },
  { name: 'RoundNormalButton', build: (onTap) => <RoundNormalButton onPressed={onTap} text="提交" /> },
  {
    name: 'RoundNormalButtonCustom',
    build: (onTap) => <RoundNormalButtonCustom onPressed={onTap} size={{ width: 80, height: 30 }} text="复制" />,
  },
  { name: 'CustomButton', build: (onTap) => <CustomButton onPressed={onTap}>关闭</CustomButton> },
];

describe.each(tappables)('$name taps', ({ build }) => {
  // The first tap runs at once, and a dropped tap starts the wait again. In [0, 200, 450] the last
  // tap is 450 ms after the one that ran but 250 ms after the dropped one, so it is dropped too.
  // In [0, 200, 500] that gap is 300 ms, which is enough to run.
  it.each([
    { times: [0, 200], runs: 1 },
    { times: [0, 200, 450], runs: 1 },
    { times: [0, 200, 500], runs: 2 },
    { times: [0, 300, 600], runs: 3 },
  ])('taps at $times run the action $runs time(s)', ({ times, runs }) => {
    const onTap = vi.fn();
    render(build(onTap));
    tapAt(screen.getByRole('button'), times);
    expect(onTap).toHaveBeenCalledTimes(runs);
  });
});

it('each instance has its own debounce window', () => {
  const onTap = vi.fn();
  render(
    <>
      <AnySelect onTap={onTap}>一</AnySelect>
      <AnySelect onTap={onTap}>二</AnySelect>
    </>,
  );
  // The clock stands still between the two clicks, so a window shared by both instances would
  // swallow the second and leave the count at 1.
  fireEvent.click(screen.getByRole('button', { name: '一' }));
  fireEvent.click(screen.getByRole('button', { name: '二' }));
  expect(onTap).toHaveBeenCalledTimes(2);
});

describe('select rows', () => {
  it('BaseSelectRow shows the label and the live value', () => {
    const value = observable.box('请选择');
    // An observer of its own, so a change of the box redraws the value without the row being
    // rendered again by its parent.
    const Value = observer(() => <span>{value.get()}</span>);
    render(<BaseSelectRow value={<Value />} label="车辆类型" onTap={() => {}} />);
    expect(screen.getByText('车辆类型')).toBeInTheDocument();
    act(() => value.set('客车'));
    expect(screen.getByRole('button', { name: '车辆类型' })).toHaveTextContent('客车');
  });

  it('SwitchSelectRow reports a flip at once and shows only what the caller keeps', () => {
    const value = observable.box(false);
    // Records the call but leaves the box alone, standing for a caller that declines the change.
    const refuse = vi.fn();
    const { unmount } = render(<SwitchSelectRow value={value} label="消息推送" onChanged={refuse} />);
    const toggle = screen.getByRole('switch', { name: '消息推送' });
    fireEvent.click(toggle);
    expect(refuse).toHaveBeenCalledWith(true);
    // The switch keeps no state of its own: the box is still false, so the click leaves it drawn
    // as off.
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The first switch has to go, or the later `getByRole('switch')` would find two and throw.
    unmount();

    render(<SwitchSelectRow value={value} label="消息推送" onChanged={(next) => value.set(next)} />);
    fireEvent.click(screen.getByRole('switch'));
    // Two flips with no time between them go false, true, false. Were the switch debounced like
    // the buttons, the second would be lost and the box would stay true.
    fireEvent.click(screen.getByRole('switch'));
    expect(value.get()).toBe(false);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('cards', () => {
  // Margins are listed left, top, right, bottom, as in `EdgeInsets.fromLTRB`, not in CSS order.
  it.each([
    {
      name: 'RowShowCardSelectBottom0',
      card: <RowShowCardSelectBottom0 onTap={() => {}}>x</RowShowCardSelectBottom0>,
      margin: [10, 10, 10, 0],
    },
    {
      name: 'RowShowCardSelectBottom0 with a margin',
      card: (
        <RowShowCardSelectBottom0 onTap={() => {}} margin={{ left: 10, top: 10, right: 10, bottom: 5 }}>
          x
        </RowShowCardSelectBottom0>
      ),
      margin: [10, 10, 10, 5],
    },
    { name: 'RowShowCardBottom0', card: <RowShowCardBottom0>x</RowShowCardBottom0>, margin: [10, 10, 10, 0] },
    { name: 'NormalRowShowCard', card: <NormalRowShowCard>x</NormalRowShowCard>, margin: [10, 10, 10, 10] },
    {
      name: 'NormalRowShowCardNoMargin',
      card: <NormalRowShowCardNoMargin>x</NormalRowShowCardNoMargin>,
      margin: [4, 4, 4, 4],
    },
  ])('$name frames its child with margins (left, top, right, bottom) $margin', ({ card, margin }) => {
    const { container } = render(card);
    // The margin must sit on the outermost element the card renders; on an inner one these checks
    // would fail.
    const frame = container.firstElementChild as HTMLElement;
    const [left, top, right, bottom] = margin.map((n) => `${n}px`);
    expect(frame).toHaveStyle({ marginLeft: left, marginTop: top, marginRight: right, marginBottom: bottom });
    expect(frame).toHaveTextContent('x');
  });
});

describe('buttons', () => {
  const states = (...names: ButtonState[]) => new Set(names);

  // Being disabled outranks the rest: the fill is the disabled colour whether plain or not, and
  // even when focused. Among enabled buttons the state and `plain` together decide, so at rest a
  // plain one is transparent where a normal one is primary.
  it.each([
    { states: [], enable: true, plain: false, fill: Palette.primary },
    { states: [], enable: true, plain: true, fill: 'transparent' },
    { states: [], enable: false, plain: false, fill: Palette.disabled },
    { states: [], enable: false, plain: true, fill: Palette.disabled },
    { states: ['pressed'], enable: true, plain: false, fill: Palette.primaryDark },
    { states: ['hovered'], enable: true, plain: true, fill: Palette.primaryLight },
    { states: ['focused'], enable: false, plain: true, fill: Palette.disabled },
  ] as { states: ButtonState[]; enable: boolean; plain: boolean; fill: string }[])(
    'RoundNormalButton in $states, enable $enable, plain $plain is $fill',
    ({ states: active, enable, plain, fill }) => {
      expect(roundNormalButtonFill(states(...active), enable, plain)).toBe(fill);
    },
  );

  it('RoundNormalButtonCustom is transparent at rest and light blue when pressed', () => {
    expect(roundNormalButtonCustomFill(states())).toBe('transparent');
    expect(roundNormalButtonCustomFill(states('pressed'))).toBe(Palette.primaryLight);
  });

  // `enable` changes the colours and nothing else: the element is not disabled in the DOM, so a
  // caller that wants to block the action must do so in `onPressed`.
  it('a disabled RoundNormalButton is grey and still acts', () => {
    const onPressed = vi.fn();
    render(<RoundNormalButton onPressed={onPressed} text="下一步" enable={false} />);
    const button = screen.getByRole('button', { name: '下一步' });
    // The colours are handed to the stylesheet as custom properties, so they are read from the
    // inline style.
    expect(button.style.getPropertyValue('--fill')).toBe(Palette.disabled);
    expect(button.style.getPropertyValue('--outline')).toBe(Palette.disabled);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('a plain RoundNormalButton has a blue label on no fill', () => {
    render(<RoundNormalButton onPressed={() => {}} text="取消" plainButton />);
    const button = screen.getByRole('button', { name: '取消' });
    expect(button.style.getPropertyValue('--fill')).toBe('transparent');
    expect(screen.getByText('取消')).toHaveStyle({ color: Palette.primary, fontSize: '15px' });
  });

  // These are the defaults a caller relies on when passing no styling; changing one alters each
  // button that leaves it out.
  it('a CustomButton with only a child and an action is blue, white, square, flat and within 10..1000', () => {
    render(<CustomButton onPressed={() => {}}>关闭</CustomButton>);
    expect(screen.getByRole('button', { name: '关闭' })).toHaveStyle({
      background: '#2196F3',
      color: '#FFFFFF',
      borderRadius: '0px',
      boxShadow: 'none',
      minWidth: '10px',
      minHeight: '10px',
      maxWidth: '1000px',
      maxHeight: '1000px',
    });
  });
});

/** Notes the text area's name and keyboard in a layout effect: when it is attached, before its own effects. */
function AttachedProbe({ seen, children }: { seen: (string | null)[][]; children: ReactElement }) {
  // Layout effects run after the DOM is in place and before passive effects. A name or keyboard
  // set in the field's `useEffect` would not be there yet and would be noted as null.
  useLayoutEffect(() => {
    const area = document.querySelector('textarea');
    seen.push([area?.getAttribute('aria-label') ?? null, area?.getAttribute('inputmode') ?? null]);
  }, [seen]);
  // The child is returned unwrapped, so the probe adds no element around the field.
  return children;
}

describe('text fields', () => {
  it('MyTextFormField writes through the controller, applies formatters and tells onChanged', () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    render(
      <MyTextFormField
        controller={controller}
        label="手机号"
        hintText="请输入手机号"
        inputFormatters={[TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimit(11)]}
        keyboardType="phone"
        onChanged={onChanged}
      />,
    );
    const field = screen.getByPlaceholderText('请输入手机号');
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('inputmode', 'tel');
    // Formatters apply in list order. Dropping the dashes leaves 15 digits, which are then cut to
    // 11: "13800000000". The other order would cut to "138-0000-00" first and end with the 9
    // digits "138000000".
    fireEvent.change(field, { target: { value: '138-0000-00001234' } });
    expect(controller.text).toBe('13800000000');
    // The listener gets the formatted text, the same as the controller holds, not what was typed.
    expect(onChanged).toHaveBeenCalledWith('13800000000');
    // The other direction: text set by code must reach the field without any input event.
    act(() => controller.setText('13900000000'));
    expect(field).toHaveValue('13900000000');
  });

  it("MyTextFormField's text area has its name and keyboard as soon as it is drawn, before any effect", () => {
    const seen: (string | null)[][] = [];
    render(
      <AttachedProbe seen={seen}>
        <MyTextFormField controller={new TextController()} label="开票单位：" keyboardType="number" />
      </AttachedProbe>,
    );
    // One entry means the effect ran once, and its values are those of the first drawing. The
    // "number" keyboard maps to 'numeric', where "phone" gives 'tel'.
    expect(seen).toEqual([['开票单位：', 'numeric']]);
    expect(screen.getByRole('textbox', { name: '开票单位：' })).toBeInTheDocument();
  });

  it('the single-line fields are inputs (one line that scrolls)', () => {
    render(
      <>
        <MyTextFormFieldNoTitle controller={new TextController()} hintText="请输入车牌号" />
        <MyTextFormFieldRightBtn
          controller={new TextController('102')}
          trailing={<button type="button">查询</button>}
        />
      </>,
    );
    expect(screen.getByPlaceholderText('请输入车牌号').tagName).toBe('INPUT');
    // No label was passed, so this text is the field's default.
    expect(screen.getByText('分支行行号')).toBeInTheDocument();
    expect(screen.getByDisplayValue('102').tagName).toBe('INPUT');
    expect(screen.getByRole('button', { name: '查询' })).toBeInTheDocument();
  });

  it('validators run when the form is validated, each message under its field', () => {
    const form = new FormState();
    const name = new TextController();
    // Three characters, so the check for 12 fails on a filled field while the name fails for being
    // empty.
    const branch = new TextController('001');
    render(
      <FormScope form={form}>
        <MyTextFormField controller={name} label="姓名" validator={(t) => (t ? null : '请输入姓名')} />
        <MyTextFormFieldRightBtn
          controller={branch}
          trailing={null}
          validator={(t) => (t.length < 12 ? '行号为12位' : null)}
        />
      </FormScope>,
    );
    // Fields say nothing until the form is validated, even when their text is already wrong.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Declared outside because `act` does not hand back the result; it starts as the opposite of
    // what is expected, so a `validate` that never ran would be noticed.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // Both messages appear after one call: `validate` goes on past the first failing field instead
    // of stopping there.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['请输入姓名', '行号为12位']);
    act(() => {
      name.setText('张三');
      branch.setText('102100099996');
      // Runs in the same `act` as the new texts, so validation has to read the controllers as they
      // are now rather than the text last drawn. The branch number has exactly 12 characters,
      // which passes because the check is "less than 12".
      valid = form.validate();
    });
    expect(valid).toBe(true);
    // Passing clears the old messages too, since each check stores null when its text is fine.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
