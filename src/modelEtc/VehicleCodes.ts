// The application's local code tables of a vehicle, each the JSON text of {key, label} rows in the
// order shown; an empty or unlisted key reads "请选择" through `Constants.loadLabelFromDictKey`.

type Row = readonly [key: string, label: string];

function table(rows: readonly Row[]): string {
  return JSON.stringify(rows.map(([key, label]) => ({ key, label })));
}

const choose: Row = ['', '请选择'];

/** Vehicle types (`carType`). */
export const carTypeDict = table([
  ['3', '货车'],
  ['2', '客车'],
  ['4', '专项作业车'],
  ['13', '摩托车'],
]);

/** Truck types (`truckTypeCode`), offered for trucks only. */
export const truckTypeDict = table([
  choose,
  ['0', '普通货车'],
  ['24', '单用途集装箱'],
  ['28', '多用途集装箱'],
  ['27', '牵引车'],
]);

/** The container trucks, which need the road transport permit. */
export const permitTruckTypes: readonly string[] = ['24', '28'];

// The definitions use the full-width unit, as the toll classes are printed.
const shortLight = '(车长小于6000ｍｍ且最大允许总质量小于4500kg)';
const longHeavy = '(车长不小于6000ｍｍ或最大允许总质量不小于4500kg)';

const truckClassDict = table([
  choose,
  ['11', `一型货车\n${shortLight}`],
  ['12', `二型货车\n${longHeavy}`],
  ['13', '三型货车(3轴)'],
  ['14', '四型货车(4轴)'],
  ['15', '五型货车(5轴)'],
  ['16', '六型货车(6轴及以上)'],
]);

const busClassDict = table([
  choose,
  ['1', '一型客车\n(车长小于6000ｍｍ且核定载人数不大于9人的载客汽车)'],
  ['2', '二型客车\n(车长小于6000ｍｍ且核定载人数为10~19人的载客汽车)'],
  ['3', '三型客车\n(车长不小于6000ｍｍ且核定载人数不大于39人的载客汽车)'],
  ['4', '四型客车\n(车长不小于6000ｍｍ且核定载人数不小于40人的载客汽车)'],
]);

const specialClassDict = table([
  choose,
  ['21', `一型专项作业车\n${shortLight}`],
  ['22', `二型专项作业车\n${longHeavy}`],
  ['23', '三型专项作业车(3轴)'],
  ['24', '四型专项作业车(4轴)'],
  ['25', '五型专项作业车(5轴)'],
  ['26', '六型专项作业车(6轴及以上)'],
]);

const motorcycleClassDict = table([choose, ['1', '摩托车']]);

/** The toll vehicle classes (`vehClassCode`) of a vehicle type; trucks' for any type not listed. */
export function vehClassDictOf(carType: string): string {
  switch (carType) {
    case '2':
      return busClassDict;
    case '4':
      return specialClassDict;
    case '13':
      return motorcycleClassDict;
    default:
      return truckClassDict;
  }
}

/**
 * The classes the vehicle-data change form offers for a vehicle type. Unlike the application's table it
 * has no motorcycle list: a motorcycle, like any type not listed, is offered the trucks' classes.
 */
export function editVehClassDictOf(carType: string): string {
  if (carType === '2') return busClassDict;
  if (carType === '4') return specialClassDict;
  return truckClassDict;
}

const toNormalTruckDict = table([choose, ['0', '普通货车'], ['27', '牵引车']]);
const toContainerDict = table([choose, ['24', '单用途集装箱'], ['28', '多用途集装箱']]);

/** The truck types the change form offers for a change type: what a container truck may become, and back. */
export function editTruckTypeDictOf(editType: string): string {
  if (editType === '1') return toNormalTruckDict;
  if (editType === '2') return toContainerDict;
  return truckTypeDict;
}

/** The plate colours (`vehicleColor`), in the order of the colour grid. */
export const plateColors: readonly { code: string; label: string }[] = [
  { code: '0', label: '蓝色' },
  { code: '1', label: '黄色' },
  { code: '2', label: '黑色' },
  { code: '3', label: '白色' },
  { code: '4', label: '渐变绿色(绿白)' },
  { code: '5', label: '黄绿双拼色' },
  { code: '6', label: '蓝白渐变色' },
  { code: '11', label: '绿色' },
];

export const plateColorDict = table(plateColors.map(({ code, label }) => [code, label] as const));

/** The placeholder of the vehicle-front photo (under "images/") for a vehicle type. */
export function carHeaderImageName(carType: string): string {
  if (carType === '2') return 'car_header_car.png';
  if (carType === '13') return 'car_header_mt.png';
  return 'car_header_tr.png';
}
