import { jsonMap, jsonText } from '../common/asT';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { VehicleExtra } from './VehicleExtra';

const keys = [
  'id',
  'createBy',
  'createDate',
  'updateBy',
  'updateDate',
  'delFlag',
  'bsuserId',
  'vehicleId',
  'vehicleNo',
  'vehicleColor',
  'bsType',
  'version',
  'orderStatus',
  'orderNo',
] as const;
type Key = (typeof keys)[number] | 'reason';

const statusLabels: Record<string, string> = {
  '0': '待审核',
  '1': '审核中',
  '2': '审核中',
  '3': '高速审核成功',
  '4': '高速审核失败',
  '5': '审核驳回',
  '10000': '订单完成',
};

const colorLabels: Record<string, string> = {
  '0': '蓝牌',
  '1': '黄牌',
  '2': '黑牌',
  '3': '白牌',
  '4': '绿白渐变色',
  '5': '黄绿双拼色',
  '6': '蓝白渐变色',
  '11': '绿色',
};

/** One vehicle-data change order. */
export class VehicleOrderModel implements Record<Key, string> {
  id = '';
  createBy = '';
  /** Submit time, "T" shown as a blank. */
  createDate = '';
  updateBy = '';
  updateDate = '';
  delFlag = '';
  bsuserId = '';
  /** The `id` of the user's vehicle. */
  vehicleId = '';
  vehicleNo = '';
  /** Plate colour code. */
  vehicleColor = '';
  /** Change type "1", "2" or "3". */
  bsType = '';
  version = '';
  orderStatus = '';
  orderNo = '';
  /** The new vehicle data; an order without it reads an empty one. */
  extra = new VehicleExtra();
  /** The reviewer's remark; read only. */
  reason = '';

  static fromJson(json: Record<string, unknown>): VehicleOrderModel {
    const record = new VehicleOrderModel();
    for (const key of keys) record[key] = jsonText(json, key);
    record.createDate = record.createDate.replaceAll('T', ' ');
    record.updateDate = record.updateDate.replaceAll('T', ' ');
    record.extra = VehicleExtra.fromJson(jsonMap(json, 'extra') ?? {});
    record.reason = jsonText(json, 'reason');
    return record;
  }

  get enableShowActive(): boolean {
    return this.orderStatus === '3';
  }

  get etcStatusDictLabel(): string {
    return statusLabels[this.orderStatus] ?? '';
  }

  get colorStr(): string {
    return colorLabels[this.vehicleColor] ?? '';
  }

  /** The vehicle handed to the activation page: only its id, type, plate and colour are set. */
  get VehicleModel(): EtcVehicleParam {
    const vehicle = EtcVehicleParam.fromJson({});
    vehicle.id = this.vehicleId;
    vehicle.carType = this.extra.carType;
    vehicle.vehicleNo = this.vehicleNo;
    vehicle.color = this.vehicleColor;
    return vehicle;
  }

  toJson(): Record<string, unknown> {
    return { ...Object.fromEntries(keys.map((key) => [key, this[key]])), extra: this.extra.toJson() };
  }
}
