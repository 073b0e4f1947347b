import { jsonMap } from '../common/asT';
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { VehicleExtra } from './VehicleExtra';

const keys = [
  'id',
  'createBy',
  /** Submit time, "T" shown as a blank. */
  'createDate',
  'updateBy',
  'updateDate',
  'delFlag',
  'bsuserId',
  /** The `id` of the user's vehicle. */
  'vehicleId',
  'vehicleNo',
  /** Plate colour code. */
  'vehicleColor',
  /** Change type "1", "2" or "3". */
  'bsType',
  'version',
  'orderStatus',
  'orderNo',
  /** The reviewer's remark; read only. */
  'reason',
] as const;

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
export class VehicleOrderModel extends textRecord(keys) {
  /** The new vehicle data; an order without it reads an empty one. */
  extra = new VehicleExtra();

  static fromJson(json: JsonMap): VehicleOrderModel {
    const record = new VehicleOrderModel().readTexts(json).blankTimes(['createDate', 'updateDate']);
    record.extra = VehicleExtra.fromJson(jsonMap(json, 'extra') ?? {});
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

  override toJson(): JsonMap {
    return { ...this.textsOf(keys.filter((key) => key !== 'reason')), extra: this.extra.toJson() };
  }
}
