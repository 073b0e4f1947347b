import { DatePickerView } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Log } from '../common/Log';
import { Overlay } from '../platform/Overlay';
import { BaseSelectNoLabelNoRight, BaseSelectRow } from './BaseSelectRow';
import { XDateUtil } from './Tool/XDateUtil';
import css from './widget.module.css';

const log = Log.scope('DateSelect');

const wheelMin = new Date(1900, 0, 1);
const wheelMax = new Date(2100, 11, 31);

function wheelLabel(type: string, data: number): ReactNode {
  return type === 'month' || type === 'day' ? String(data).padStart(2, '0') : String(data);
}

/**
 * The year–month–day wheel in a centred dialog titled "请选择"; always opens at today. Resolves with
 * the chosen day as "yyyy-MM-dd", or undefined for "取消" and a tap outside.
 */
export async function showDateWheel(): Promise<string | undefined> {
  const chosen = { date: new Date() };
  const key = await Overlay.dialog({
    title: '请选择',
    content: (
      <DatePickerView
        defaultValue={chosen.date}
        min={wheelMin}
        max={wheelMax}
        precision="day"
        renderLabel={wheelLabel}
        onChange={(date) => {
          chosen.date = date;
        }}
      />
    ),
    actions: [
      [
        { key: 'cancel', text: '取消' },
        { key: 'confirm', text: '确定', bold: true },
      ],
    ],
    closeOnMaskClick: true,
  });
  if (key !== 'confirm') return undefined;
  const text = XDateUtil.format(chosen.date);
  log.d(text);
  return text;
}

async function pickInto(onChanged: (text: string) => void) {
  const text = await showDateWheel();
  if (text !== undefined) onChanged(text);
}

export interface DateSelectProps {
  /** The owner's view of the current date text. */
  value: ReactNode;
  label: string;
  onChanged: (text: string) => void;
  readOnly?: boolean;
}

/** A labelled row that picks one day on the wheel; a read-only row ignores taps. */
export function DateSelect({ value, label, onChanged, readOnly = false }: DateSelectProps) {
  return (
    <BaseSelectRow
      value={value}
      label={label}
      onTap={() => {
        if (!readOnly) void pickInto(onChanged);
      }}
    />
  );
}

export interface DateSelectNoTitleNoRightProps {
  value: ReactNode;
  onChanged: (text: string) => void;
}

/** The bare date row: only the value; a tap always opens the wheel. */
export function DateSelectNoTitleNoRight({ value, onChanged }: DateSelectNoTitleNoRightProps) {
  return <BaseSelectNoLabelNoRight value={value} onTap={() => void pickInto(onChanged)} />;
}

export interface MyDateRangeSelectProps {
  start: ReactNode;
  end: ReactNode;
}

/** The validity-period row: "有效期", then the start and end rows around "至". */
export function MyDateRangeSelect({ start, end }: MyDateRangeSelectProps) {
  return (
    <div className={css.selectRow}>
      <span className={css.selectLabel}>有效期</span>
      <div className={css.dateRangeEnd}>{start}</div>
      <span>至</span>
      <div className={css.dateRangeEnd}>{end}</div>
    </div>
  );
}
