import { PickerView } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { Overlay } from '../platform/Overlay';
import { BaseSelectRow } from './BaseSelectRow';
import { PickerDataAdapterMoreText } from './PickerDataAdapterMoreText';
import { PickerSheet } from './PickerSheet';

export interface OptionEntry {
  key: string;
  label: string;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The entries of an option list text; null when it is not a JSON list of objects. */
export function parseOptions(text: string): OptionEntry[] | null {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const entries: OptionEntry[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
    const { key, label } = entry as Record<string, unknown>;
    entries.push({ key: asText(key), label: asText(label) });
  }
  return entries;
}

function OptionWheel({
  adapter,
  selection,
  close,
}: {
  adapter: PickerDataAdapterMoreText;
  selection: { index: number };
  close: (confirmed?: boolean) => void;
}) {
  const [index, setIndex] = useState(0);
  const columns = [adapter.labels.map((label, i) => ({ label, value: i }))];
  return (
    <PickerSheet onCancel={() => close(false)} onConfirm={() => close(true)}>
      <PickerView
        columns={columns}
        value={[index]}
        onChange={([value]) => {
          const next = typeof value === 'number' ? value : 0;
          selection.index = next;
          setIndex(next);
        }}
        renderLabel={(item) => adapter.makeText(null, adapter.labels[item.value as number], item.value === index)}
        style={{ '--height': '240px', '--item-height': '50px', '--item-font-size': '13px' }}
      />
    </PickerSheet>
  );
}

/**
 * The option wheel over an option list text in a bottom sheet; opens at the first entry. Resolves with
 * the confirmed entry, or null when cancelled or when the text is no option list.
 */
export async function showOptionWheel(optionsText: string): Promise<OptionEntry | null> {
  const options = parseOptions(optionsText);
  if (!options || options.length === 0) return null;
  const adapter = new PickerDataAdapterMoreText(options.map((option) => option.label));
  const selection = { index: 0 };
  const confirmed = await Overlay.bottomSheet<boolean>((close) => (
    <OptionWheel adapter={adapter} selection={selection} close={close} />
  ));
  return confirmed ? options[selection.index] : null;
}

export interface NormalSelectColumn1Props {
  /** The owner's view of the current label. */
  value: ReactNode;
  label: string;
  onChanged: (key: string, label: string) => void;
  /** A JSON list of {key, label}. */
  options: string;
  readOnly?: boolean;
}

/** A labelled row that picks one entry of a key/label list; the owner stores the key. */
export function NormalSelectColumn1({ value, label, onChanged, options, readOnly = false }: NormalSelectColumn1Props) {
  const onTap = async () => {
    if (readOnly) return;
    const entry = await showOptionWheel(options);
    if (entry) onChanged(entry.key, entry.label);
  };
  return <BaseSelectRow value={value} label={label} onTap={() => void onTap()} />;
}
