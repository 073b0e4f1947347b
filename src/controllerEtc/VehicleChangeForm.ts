import { action, makeObservable } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { Constants } from '../common/Constants';
import { EditVehicleInfoModel } from '../model/EditVehicleInfoModel';
import type { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { editTruckTypeDictOf, editVehClassDictOf } from '../modelEtc/VehicleCodes';
import { wholeNumber } from '../modelEtc/VehicleLicence';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { EtcWeb } from '../web/EtcWeb';
import type { VehicleDraft } from './VehicleDraft';

/**
 * The vehicle-data change form of one of the user's vehicles: the chosen vehicle and change type, the
 * form's own class and truck-type tables, its checks, and the change order. The licence values and
 * photos it sends are the working copy's.
 */
export class VehicleChangeForm {
  /** The vehicle the form was opened with. */
  editVehicle?: EtcVehicleParam;
  /** The change type the form was opened with. */
  editType?: string;

  constructor(
    private readonly draft: VehicleDraft,
    private readonly owner: { readonly isClosed: boolean },
  ) {
    makeObservable(this, {
      startEditInfo: action,
      configVehileEditData: action,
      setEditVehClass: action,
    });
  }

  /** The data-change form's entry, with the vehicle and the change type it was opened with. */
  readonly editInfoEntry: PageEntry<{ vehicle: EtcVehicleParam; type: string }> = {
    onShow: ({ vehicle, type }) => this.startEditInfo(vehicle, type),
  };

  startEditInfo(vehicle: EtcVehicleParam, type: string): void {
    this.editVehicle = vehicle;
    this.editType = type;
    this.configVehileEditData();
  }

  /** The chosen vehicle's plate, colour and type, which the change form shows and does not change. */
  configVehileEditData(): void {
    const vehicle = this.editVehicle;
    if (!vehicle) return;
    this.draft.vehicleColorLabel = vehicle.vehicleColor;
    this.draft.vehicleColor = vehicle.color;
    this.draft.setCarType(vehicle.carType);
    this.draft.vehicleNo = vehicle.vehicleNo;
  }

  /** The change form's classes of the vehicle's type. */
  loadVehEditInfoClassCodeDict(): string {
    return editVehClassDictOf(this.draft.carType);
  }

  /** The change form's truck types of the change type. */
  loadEditVehInfoTruckTypeDic(): string {
    return editTruckTypeDictOf(this.editType ?? '');
  }

  /** A class chosen on the change form, labelled from the form's own table. */
  setEditVehClass(code: string): void {
    this.draft.vehClassCode = code;
    this.draft.vehClassLabel = Constants.loadLabelFromDictKey(code, this.loadVehEditInfoClassCodeDict());
  }

  /** The change form's photo page; completes when it closes. */
  onClickEditVehiclePhoto(): Promise<void> {
    return Nav.push('/EtcVehicleEditInfoPhotoPage', { bsType: this.editType ?? '' }).then(() => undefined);
  }

  /** "确定" of the change form's photo page: the front photo is required; the permit only asked for. */
  async onClickEditVehicleSavePhoto(bsType: string): Promise<void> {
    if (this.draft.headstockImg === '') {
      CommonUtil.showToast('请选择车头45度照片');
      return;
    }
    if (bsType === '2' && this.draft.roadTransportPermit === '') {
      const goOn = await CommonUtil.showOKCancelDlg('道路运输许可证还未上传，是否要继续保存', {
        sure: '继续保存',
        cancel: '添加图片',
        title: '提示信息',
      });
      if (goOn === false) return;
    }
    await CommonUtil.backUntilPage('/EtcVehicleEditInfoPage');
  }

  /**
   * "提交订单": the checks in order, the confirmations, the outline, then the order. An accepted order
   * closes the form; a refused one leaves it open with every entry, the transport having said why.
   */
  async createVehicleChange(): Promise<void> {
    const checks: [boolean, string][] = [
      [this.draft.licenseFirst === '', '请上传行驶证正面照片'],
      [this.draft.licenseSecond === '', '请上传行驶证副本照片'],
      [this.draft.issueDate === '', '发证日期不能为空'],
      [this.draft.carType === '', '请选择车辆类型'],
      [this.draft.carType === '3' && this.draft.truckTypeCode === '', '请选择货车类型'],
      [this.draft.vehClassCode === '', '请选择国标车型'],
      [this.draft.axleCount === '', '轴数不能为空'],
      [this.draft.headstockImg === '', '请上传车辆证照信息'],
      [this.editType === '2' && this.draft.roadTransportPermit === '', '集装箱道路运输许可证不能为空'],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) {
      CommonUtil.showToast(failed[1]);
      return;
    }
    for (const question of this.draft.licenceQuestions()) {
      const goOn = await CommonUtil.showOKCancelDlg(question, { sure: '继续', cancel: '修改', title: '提示信息' });
      if (goOn !== true) return;
    }
    const outline = [this.draft.width, this.draft.length, this.draft.height].map(
      (field) => wholeNumber(field.text) ?? 0,
    );
    if (outline.some((value) => value === 0)) {
      await CommonUtil.showAlertDlg('请认证核对您的【行驶证条形码页】和填写的【外廓尺寸】是否正确！', {
        sure: '我知道了',
      });
      return;
    }
    const accepted = await EtcWeb.createVehicleChange(this.editVehicleInfo());
    if (accepted === null || this.owner.isClosed) return;
    if (Nav.currentName === '/EtcVehicleEditInfoPage') Nav.pop();
  }

  /** The change order's body from the form. */
  editVehicleInfo(): EditVehicleInfoModel {
    return new EditVehicleInfoModel({
      approvedCount: this.draft.approvedCount.text,
      axleCount: this.draft.axleCount,
      engineNo: this.draft.engineNo.text,
      length: this.draft.length.text,
      width: this.draft.width.text,
      height: this.draft.height.text,
      vehClassCode: this.draft.vehClassCode,
      totalMass: this.draft.totalMass.text,
      maintenanceMass: this.draft.maintenanceMass.text,
      truckTypeCode: this.draft.carType === '3' ? this.draft.truckTypeCode : '',
      permittedTowWeight: this.draft.permittedTowWeight.text,
      permittedWeight: this.draft.permittedWeight.text,
      carType: this.draft.carType,
      licenseFirst: this.draft.licenseFirst,
      licenseSecond: this.draft.licenseSecond,
      headstockImg: this.draft.headstockImg,
      roadTransportPermit: this.draft.roadTransportPermit,
      bsType: this.editType ?? '',
      vehicleId: this.editVehicle?.id ?? '',
      issueDate: this.draft.issueDate,
      vehicleModel: this.draft.vehicleModel.text,
    });
  }
}
