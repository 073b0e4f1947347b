import { type CascadePickerOption, CascadePickerView } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Log } from '../common/Log';
import { Overlay } from '../platform/Overlay';
import { BaseSelectRow } from './BaseSelectRow';
import { PickerSheet } from './PickerSheet';

const log = Log.scope('LocationSelect');

/** A picked place: the three names with their six-digit national division codes. */
export interface LocationResult {
  provinceName: string;
  provinceCode: string;
  cityName: string;
  cityCode: string;
  districtName: string;
  districtCode: string;
}

let areaOptions: Promise<CascadePickerOption[]> | null = null;

/** The province–city–district tree, loaded on first use (it is a large table). */
export function loadAreaOptions(): Promise<CascadePickerOption[]> {
  areaOptions ??= import('@vant/area-data')
    .then(({ useCascaderAreaData }) => {
      type Node = { text: string; value: string; children?: Node[] };
      const convert = (node: Node): CascadePickerOption => ({
        label: node.text,
        value: node.value,
        children: node.children?.map(convert),
      });
      // Not a React hook despite its name: it builds the tree from the tables.
      return (useCascaderAreaData() as Node[]).map(convert);
    })
    .catch((error: unknown) => {
      areaOptions = null;
      throw error;
    });
  return areaOptions;
}

/** Follows a path of codes down the tree; where the path ends, the first entry of each level. */
export function resolveLocation(options: CascadePickerOption[], codes: readonly (string | number | null)[]) {
  const picked: CascadePickerOption[] = [];
  let level: CascadePickerOption[] | undefined = options;
  for (let depth = 0; depth < 3 && level && level.length > 0; depth++) {
    const option: CascadePickerOption = level.find((item) => item.value === codes[depth]) ?? level[0];
    picked.push(option);
    level = option.children;
  }
  const [province, city, district] = picked;
  const name = (option?: CascadePickerOption) => option?.label ?? '';
  return {
    provinceName: name(province),
    provinceCode: province?.value ?? '',
    cityName: name(city),
    cityCode: city?.value ?? '',
    districtName: name(district),
    districtCode: district?.value ?? '',
  } satisfies LocationResult;
}

/** The three-level place picker in a bottom sheet; resolves with the place, or null when cancelled. */
export async function showLocationPicker(): Promise<LocationResult | null> {
  const options = await loadAreaOptions();
  const chosen = { codes: [] as (string | number | null)[] };
  const confirmed = await Overlay.bottomSheet<boolean>((close) => (
    <PickerSheet onCancel={() => close(false)} onConfirm={() => close(true)}>
      <CascadePickerView
        options={options}
        onChange={(value) => {
          chosen.codes = value;
        }}
      />
    </PickerSheet>
  ));
  return confirmed ? resolveLocation(options, chosen.codes) : null;
}

export interface LocationSelectProps {
  value: ReactNode;
  /** The names run together, the names joined by ",", and the place itself. */
  onChanged: (names: string, commaNames: string, result: LocationResult) => void;
  readOnly?: boolean;
}

/** The address row "省市区(县)": picks province, city and district. */
export function LocationSelect({ value, onChanged, readOnly = false }: LocationSelectProps) {
  const onTap = async () => {
    if (readOnly) return;
    const result = await showLocationPicker();
    if (!result || result.provinceName === '') return;
    log.d(result);
    const names = [result.provinceName, result.cityName, result.districtName];
    onChanged(names.join(''), names.join(','), result);
  };
  return <BaseSelectRow value={value} label="省市区(县)" onTap={() => void onTap()} />;
}
