import { action, makeObservable, observable, runInAction } from 'mobx';
import { KeyTypeChangeBus } from '../bus/KeyTypeChangeBus';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Constants } from '../common/Constants';
import { DateTimeUtil } from '../common/DateTimeUtil';
import type { JsonMap } from '../common/Json';
import { DriverParam } from '../modelEtc/DriverParam';
import { EtcNewParam } from '../modelEtc/EtcNewParam';
import type { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import {
  carHeaderImageName,
  carTypeDict,
  permitTruckTypes,
  plateColorDict,
  truckTypeDict,
  vehClassDictOf,
} from '../modelEtc/VehicleCodes';
import { cleanKg, deriveClass, outlineOf, seatsOf, wholeNumber } from '../modelEtc/VehicleLicence';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { Overlay } from '../platform/Overlay';
import { EtcWeb } from '../web/EtcWeb';
import { showAxleSelector } from '../widget/AxleSelectorWidget';
import { ImageBrowerUtil } from '../widget/image_browser/ImageBrowerUtil';
import { TextController } from '../widget/TextController';

/** Application states in which the applicant may still change and resubmit it. */
export const APPLICATION_EDITABLE: readonly string[] = ['0', '12', '4'];
/** Vehicle states that may still be changed: not yet submitted, and the same as an application's. */
const VEHICLE_EDITABLE = ['', ...APPLICATION_EDITABLE];
/** The vehicle types of the type sheet, in its order. */
const NEW_VEHICLE_TYPES: readonly { key: string; text: string }[] = [
  { key: '3', text: '货车' },
  { key: '2', text: '客车' },
  { key: '4', text: '专项作业车' },
  { key: '13', text: '摩托车' },
];

/** What the working copy needs of the application it belongs to. */
export interface DraftOwner {
  /** The application's vehicles. */
  readonly etcNewList: readonly EtcNewParam[];
  /** The application is a plate change. */
  readonly changeVehicle: boolean;
  /** The user's vehicle whose plate is changed. */
  readonly lastVehicle: EtcVehicleParam | null;
  /** A date text of the form "yyyy-MM-dd". */
  isOkDate10(text: string): boolean;
}

/**
 * The working copy of the one vehicle open on the vehicle pages of an application: its plate (with the
 * plate check), its licence values and its photos, filled from a listed vehicle and turned back into
 * the application's record when it is saved.
 */
export class VehicleDraft {
  inputVehicleNo = '';
  vehicleNo = '';
  vehicleColor = '1';
  vehicleColorLabel = '黄色';
  whitePlate = false;
  carType = '3';
  carTypeLabel = '货车';
  readonly vehicleType = new TextController();
  readonly useNature = new TextController();
  readonly vehicleModel = new TextController();
  axleCount = '';
  readonly approvedCount = new TextController();
  readonly vin = new TextController();
  readonly engineNo = new TextController();
  /** Dimensions in mm and masses in kg ("0" once the controller has started). */
  readonly length = new TextController();
  readonly width = new TextController();
  readonly height = new TextController();
  readonly permittedWeight = new TextController();
  readonly totalMass = new TextController();
  readonly maintenanceMass = new TextController();
  readonly permittedTowWeight = new TextController();
  truckTypeCode = '';
  truckTypeLabel = '请选择';
  vehClassCode = '';
  vehClassLabel = '请选择';
  registerDate = '';
  registerDateText = '';
  issueDate = '';
  issueDateText = '';
  headstockImg = '';
  headstockImgUrl = '';
  roadTransportPermit = '';
  roadTransportPermitUrl = '';
  greenBookTwo = '';
  greenBookTwoUrl = '';
  greenBookOne = '';
  greenBookOneUrl = '';
  licenseFirst = '';
  licenseSecond = '';
  licenseFirstUrl = '';
  licenseSecondUrl = '';
  driverParam = DriverParam.fromJson({});
  plateCheckState = 0;
  plateCheckMessage = '';
  /** Index in the application's list of the vehicle open on the vehicle pages; null for a new vehicle. */
  editIndex: number | null = null;

  constructor(private readonly owner: DraftOwner) {
    makeObservable<this, 'takeVehicle' | 'resetVehicle' | 'takeOcrTexts'>(this, {
      inputVehicleNo: observable,
      vehicleNo: observable,
      vehicleColor: observable,
      vehicleColorLabel: observable,
      whitePlate: observable,
      carType: observable,
      truckTypeCode: observable,
      vehClassCode: observable,
      registerDate: observable,
      issueDate: observable,
      headstockImg: observable,
      roadTransportPermit: observable,
      greenBookOne: observable,
      greenBookTwo: observable,
      licenseFirst: observable,
      licenseSecond: observable,
      editIndex: observable,
      driverParam: observable.ref,
      carTypeLabel: observable,
      axleCount: observable,
      truckTypeLabel: observable,
      vehClassLabel: observable,
      registerDateText: observable,
      issueDateText: observable,
      headstockImgUrl: observable,
      roadTransportPermitUrl: observable,
      greenBookTwoUrl: observable,
      greenBookOneUrl: observable,
      licenseFirstUrl: observable,
      licenseSecondUrl: observable,
      plateCheckState: observable,
      plateCheckMessage: observable,
      loadEtcNewParamItem: action,
      takeVehicle: action,
      resetVehicle: action,
      selectVehicleColor: action,
      continueSearch: action,
      setInputVehicleNo: action,
      setCarType: action,
      setTruckType: action,
      setVehClass: action,
      setVehicleField: action,
      startCertPage: action,
      parseCarTypeAuto: action,
      takeOcrTexts: action,
    });
  }

  /** The dimensions and masses that are empty start at "0". */
  zeroEmptyMeasures(): void {
    for (const field of [
      this.length,
      this.width,
      this.height,
      this.permittedWeight,
      this.totalMass,
      this.maintenanceMass,
      this.permittedTowWeight,
    ]) {
      if (field.text === '') field.setText('0');
    }
  }

  // ---- the vehicle being edited ----

  /** The form's "添加车辆": a plate change keeps the old vehicle's type, else the type is asked for. */
  async onClickCreateVehicleManage(): Promise<void> {
    runInAction(() => {
      this.editIndex = null;
    });
    if (this.owner.changeVehicle) {
      await this.startCreateVehicle(this.owner.lastVehicle?.carType ?? '');
      return;
    }
    const { actionSheetHeader } = await import('../common/CommonViews');
    const choice = await Overlay.actionSheet<string>({
      extra: actionSheetHeader('车辆类型', '请您先选择要申办的车辆类型'),
      actions: NEW_VEHICLE_TYPES.map(({ key, text }) => ({ key, text })),
      cancelText: '取消',
    });
    if (choice !== null) void this.startCreateVehicle(choice);
  }

  /** A new vehicle of this type on the vehicle page; completes when that page is closed. */
  async startCreateVehicle(carType: string): Promise<void> {
    this.loadEtcNewParamItem(EtcNewParam.fromJson({}));
    this.setCarType(carType);
    await Nav.push('/EtcVehiclePage', { position: null });
  }

  /** The listed vehicle at `index` on the vehicle page; completes when that page is closed. */
  async onClickOpenVehicleManage(index: number): Promise<void> {
    const vehicle = this.owner.etcNewList[index];
    runInAction(() => {
      this.editIndex = index;
    });
    if (vehicle) this.loadEtcNewParamItem(vehicle);
    await Nav.push('/EtcVehiclePage', { position: index });
  }

  /** The vehicle page's entry, with the listed vehicle's position (null for a new one). */
  readonly vehiclePageEntry: PageEntry<number | null> = { onShow: (position) => this.startVehiclePage(position) };

  /** What the vehicle page sets when it opens: a new bus starts with a blue plate. */
  startVehiclePage(position: number | null): void {
    if (position !== null || this.carType !== '2') return;
    runInAction(() => {
      this.vehicleColor = '0';
      this.vehicleColorLabel = '蓝色';
      this.whitePlate = false;
    });
  }

  /** Fills the working copy from a vehicle; one without a plate resets it (the type is the caller's). */
  loadEtcNewParamItem(vehicle: EtcNewParam): void {
    if (vehicle.vehicleNo === '') this.resetVehicle();
    else this.takeVehicle(vehicle);
  }

  private takeVehicle(vehicle: EtcNewParam): void {
    this.inputVehicleNo = vehicle.vehicleNo;
    this.vehicleNo = vehicle.vehicleNo;
    this.selectVehicleColor(vehicle.vehicleColor);
    this.setCarType(vehicle.carType);
    this.vehicleType.setText(vehicle.vehicleType);
    this.useNature.setText(vehicle.useNature);
    this.vehicleModel.setText(vehicle.vehicleModel);
    this.axleCount = vehicle.axleCount;
    this.approvedCount.setText(vehicle.approvedCount);
    this.vin.setText(vehicle.vin);
    this.engineNo.setText(vehicle.engineNo);
    this.length.setText(vehicle.length);
    this.width.setText(vehicle.width);
    this.height.setText(vehicle.height);
    this.permittedWeight.setText(vehicle.perimttedWeight);
    this.totalMass.setText(vehicle.totalMass);
    this.maintenanceMass.setText(vehicle.maintenanceMass);
    this.permittedTowWeight.setText(vehicle.perimttedTowWeight);
    this.setTruckType(vehicle.truckTypeCode);
    this.setVehClass(vehicle.vehClassCode);
    this.registerDate = vehicle.registerDate;
    this.registerDateText = vehicle.registerDate;
    this.issueDate = vehicle.issueDate;
    this.issueDateText = vehicle.issueDate;
    this.setPhotos({
      headstockImg: vehicle.headstockImg,
      roadTransportPermit: vehicle.roazdTransportPermit,
      greenBookOne: vehicle.greenBookOne,
      greenBookTwo: vehicle.greenBookTwo,
      licenseFirst: vehicle.licenseFirst,
      licenseSecond: vehicle.licenseSecond,
    });
    // A copy: the listed vehicle changes only when the vehicle is saved.
    this.driverParam = DriverParam.fromJson(vehicle.driverParam.toJson());
  }

  private resetVehicle(): void {
    this.inputVehicleNo = '';
    this.vehicleNo = '';
    this.vehicleColor = '1';
    this.vehicleColorLabel = '黄色';
    // The keyboard's police keys follow the colour on show.
    this.whitePlate = false;
    for (const field of [
      this.vehicleType,
      this.useNature,
      this.vehicleModel,
      this.approvedCount,
      this.vin,
      this.engineNo,
      this.length,
      this.width,
      this.height,
    ]) {
      field.setText('');
    }
    for (const field of [this.permittedWeight, this.totalMass, this.maintenanceMass, this.permittedTowWeight]) {
      field.setText('0');
    }
    this.axleCount = '';
    this.setTruckType('');
    this.vehClassCode = '';
    this.vehClassLabel = '请选择';
    this.registerDate = '';
    this.registerDateText = '';
    this.issueDate = '';
    this.issueDateText = '';
    this.setPhotos({
      headstockImg: '',
      roadTransportPermit: '',
      greenBookOne: '',
      greenBookTwo: '',
      licenseFirst: '',
      licenseSecond: '',
    });
    this.driverParam = DriverParam.fromJson({});
  }

  /** Stored paths of the photos and their display addresses. */
  private setPhotos(paths: Record<PhotoField, string>): void {
    for (const field of PHOTO_FIELDS) {
      const path = paths[field];
      this[field] = path;
      this[`${field}Url`] = Constants.parseDownloadSubImgPath(path);
    }
  }

  /** A photo's stored path, as an upload returned it, and what its field shows. */
  setPhoto(field: PhotoField, storedPath: string, shown: string): void {
    runInAction(() => {
      this[field] = storedPath;
      this[`${field}Url`] = shown;
    });
  }

  /** The vehicle-class table of the current type. */
  loadVehClassCodeDict(): string {
    return vehClassDictOf(this.carType);
  }

  setCarType(code: string): void {
    this.carType = code;
    this.carTypeLabel = Constants.loadLabelFromDictKey(code, carTypeDict);
  }

  setTruckType(code: string): void {
    this.truckTypeCode = code;
    this.truckTypeLabel = Constants.loadLabelFromDictKey(code, truckTypeDict);
  }

  /** The class code with its label in the table of the current type. */
  setVehClass(code: string): void {
    this.vehClassCode = code;
    this.vehClassLabel = Constants.loadLabelFromDictKey(code, this.loadVehClassCodeDict());
  }

  /** A plain field of the working copy (the axle count, the dates). */
  setVehicleField(field: 'axleCount' | 'registerDate' | 'issueDate', value: string): void {
    this[field] = value;
    if (field === 'registerDate') this.registerDateText = value;
    if (field === 'issueDate') this.issueDateText = value;
  }

  /** Whether the vehicle being edited may be changed: a new one, or a listed one not yet decided for good. */
  canShowEditVehicleBtn(): boolean {
    if (this.editIndex === null) return true;
    const vehicle = this.owner.etcNewList[this.editIndex];
    if (!vehicle) return false;
    return VEHICLE_EDITABLE.includes(vehicle.etcStatus);
  }

  isVehicleReadOnly(): boolean {
    return !this.canShowEditVehicleBtn();
  }

  onClickOpenVehicleNumber(): Promise<void> {
    return Nav.push('/EtcVehicleNumberPage').then(() => undefined);
  }

  onClickOpenVehicleCert(): Promise<void> {
    return Nav.push('/EtcVehicleCertPage').then(() => undefined);
  }

  onClickOpenVehiclePhoto(): Promise<void> {
    return Nav.push('/EtcVehiclePhotoPage').then(() => undefined);
  }

  /** The placeholder of the vehicle-front photo, a file under "images/". */
  get imgCarHeaderName(): string {
    return carHeaderImageName(this.carType);
  }

  // ---- the plate ----

  /** The plate colour and the keyboard keys that go with it: police for white, eight cells for green. */
  selectVehicleColor(code: string): void {
    this.vehicleColor = code;
    this.vehicleColorLabel = Constants.loadLabelFromDictKey(code, plateColorDict);
    // Set for every colour: a flag left over from white would start the next plate in police mode.
    this.whitePlate = code === '3';
    Constants.eventBus.fire(KeyTypeChangeBus.forPlateColor(code));
  }

  setInputVehicleNo(plate: string): void {
    this.inputVehicleNo = plate;
  }

  /** "确定" of the plate page: checked here, then by the server; an accepted plate becomes the vehicle's. */
  async confirmVehicleNumber(): Promise<void> {
    const plate = this.inputVehicleNo;
    const length = Array.from(plate).length;
    if (length < 7) {
      CommonUtil.showToast('请输入完整【车牌号】');
      return;
    }
    if (length === 7 && (this.vehicleColor === '4' || this.vehicleColor === '5')) {
      CommonUtil.showToast('请输入完整的【新能源车牌】');
      return;
    }
    if (this.owner.etcNewList.some((vehicle, index) => index !== this.editIndex && vehicle.vehicleNo === plate)) {
      CommonUtil.showToast('车牌号已存在');
      return;
    }
    // A refusal has been shown by the transport.
    if (!(await EtcWeb.precheckPlateNumber(plate, this.vehicleColor))) return;
    runInAction(() => {
      this.vehicleNo = plate;
    });
    await CommonUtil.backUntilPage('/EtcVehiclePage');
  }

  /**
   * "查询" of the plate status check: a plate of 7 characters or more (whatever the colour) goes to the
   * server's pre-check. Completes with its answer, or with nothing for a short plate.
   */
  async searchVehicleNumStatus(): Promise<true | string | undefined> {
    const plate = this.inputVehicleNo;
    if (Array.from(plate).length < 7) {
      CommonUtil.showToast('车牌号输入不完整！');
      return undefined;
    }
    runInAction(() => {
      this.plateCheckState = 1;
    });
    const answer = await EtcWeb.precheckPlateNumberStatus(plate, this.vehicleColor);
    runInAction(() => {
      if (answer === true) {
        this.plateCheckState = 3;
        this.plateCheckMessage = `【${plate}】车辆可用`;
      } else {
        this.plateCheckMessage = String(answer);
        this.plateCheckState = 2;
      }
    });
    return answer;
  }

  /** "继续查询": the entry again, with an empty plate and the colour chosen before. */
  continueSearch(): void {
    this.inputVehicleNo = '';
    this.plateCheckState = 0;
  }

  // ---- the licence ----

  /** The licence page's entry. */
  readonly certPageEntry: PageEntry<undefined> = { onShow: () => this.startCertPage() };

  /** What the licence page sets when it opens: a new motorcycle has two axles and the one class. */
  startCertPage(): void {
    if (this.editIndex !== null || this.carType !== '13') return;
    this.axleCount = '2';
    this.vehClassCode = '1';
    this.vehClassLabel = '摩托车';
  }

  /**
   * Takes the values the server read from a licence page. `isEditVehicleInfo` (the change form) keeps
   * quiet about bad dates and a differing plate; `isShowIssueDateTip` still reports a bad issue date.
   */
  async ocrResultLicense(
    result: JsonMap,
    {
      isEditVehicleInfo = false,
      isShowIssueDateTip = false,
    }: { isEditVehicleInfo?: boolean; isShowIssueDateTip?: boolean } = {},
  ): Promise<void> {
    const text = (key: string) => jsonText(result, key);
    const dateProblems = this.takeOcrTexts(text);
    if (dateProblems.register && !isEditVehicleInfo) CommonUtil.showToast('注册日期自动识别有误！');
    if (dateProblems.issue && (!isEditVehicleInfo || isShowIssueDateTip))
      CommonUtil.showToast('发证日期自动识别有误！');
    this.parseCarTypeAuto();
    const plate = text('licensePlateNumber');
    if (plate !== '' && !isEditVehicleInfo && this.vehicleNo !== '' && plate !== this.vehicleNo) {
      await CommonUtil.showAlertDlg(`行驶证车牌号【${plate}】,您输入的车牌号【${this.vehicleNo}】两者不一致`, {
        sure: '我知道了',
      });
    }
  }

  /** The OCR texts into their fields; says which of the two dates could not be read. */
  private takeOcrTexts(text: (key: string) => string): { register: boolean; issue: boolean } {
    const owner = text('owner');
    if (owner !== '') this.driverParam.driverName = owner;
    const register = text('registrationDate');
    const registerBad = register !== '' && !isDate(register);
    if (register !== '' && !registerBad) this.setVehicleField('registerDate', register);
    const issue = text('issueDate');
    const issueBad = issue !== '' && !isDate(issue);
    if (issue !== '' && !issueBad) this.setVehicleField('issueDate', issue);
    const plain: [string, TextController][] = [
      ['useNature', this.useNature],
      ['model', this.vehicleModel],
      ['vehicleType', this.vehicleType],
      ['vinCode', this.vin],
      ['engineNumber', this.engineNo],
    ];
    for (const [key, field] of plain) if (text(key) !== '') field.setText(text(key));
    const seats = text('passengerCapacity');
    if (seats !== '') this.approvedCount.setText(seatsOf(seats));
    const outline = text('overallDimension');
    const parts = outline === '' ? null : outlineOf(outline);
    if (parts) {
      this.length.setText(parts[0]);
      this.width.setText(parts[1]);
      this.height.setText(parts[2]);
    }
    const masses: [string, TextController][] = [
      ['totalWeight', this.totalMass],
      ['curbWeight', this.maintenanceMass],
      ['tractionWeight', this.permittedTowWeight],
      ['permittedWeight', this.permittedWeight],
    ];
    for (const [key, field] of masses) if (text(key) !== '') field.setText(cleanKg(text(key)));
    return { register: registerBad, issue: issueBad };
  }

  /** The toll class (and for buses and motorcycles the axles) from the licence values, with its label. */
  parseCarTypeAuto(): void {
    const derived = deriveClass({
      carType: this.carType,
      vehClassCode: this.vehClassCode,
      axleCount: this.axleCount,
      length: this.length.text,
      totalMass: this.totalMass.text,
      seats: this.approvedCount.text,
      useNature: this.useNature.text,
    });
    this.axleCount = derived.axleCount;
    this.vehClassCode = derived.vehClassCode;
    if (this.vehClassCode !== '') this.setVehClass(this.vehClassCode);
  }

  /** The axle chooser; a motorcycle's axles and a read-only vehicle's are fixed. */
  async selectAxleCount(): Promise<void> {
    if (this.carType === '13' || this.isVehicleReadOnly()) return;
    await showAxleSelector(
      { get: () => this.axleCount, set: (count) => this.setVehicleField('axleCount', count) },
      () => this.parseCarTypeAuto(),
    );
  }

  /** The licence pictures that are set, in the image browser. */
  onTapShowCerImages(): void {
    showImages([
      [this.licenseFirstUrl, '行驶证印章面'],
      [this.licenseSecondUrl, '行驶证条码页'],
    ]);
  }

  /** "确定" of the licence page: the checks in order, the confirmations, the outline, then back. */
  async onClickSaveLicense(): Promise<void> {
    const checks: [boolean, string][] = [
      [this.licenseFirst === '', '请上传行驶证正面照片'],
      [this.licenseSecond === '', '请上传行驶证副本照片'],
      [this.carType === '', '请选择车辆类型'],
      [this.carType === '3' && this.truckTypeCode === '', '请选择货车类型'],
      [this.vehClassCode === '', '请选择国标车型'],
      [this.axleCount === '', '轴数不能为空'],
      [this.registerDate === '', '注册日期不能为空'],
      [this.issueDate === '', '发证日期不能为空'],
      [!this.owner.isOkDate10(this.issueDate), '发证日期格式不正确'],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) {
      CommonUtil.showToast(failed[1]);
      return;
    }
    for (const question of this.licenceQuestions()) {
      const goOn = await CommonUtil.showOKCancelDlg(question, { sure: '继续', cancel: '修改', title: '提示信息' });
      if (goOn !== true) return;
    }
    const outline = [this.width, this.length, this.height].map((field) => wholeNumber(field.text) ?? 0);
    if (outline.every((value) => value !== 0)) {
      await CommonUtil.backUntilPage('/EtcVehiclePage');
      return;
    }
    await CommonUtil.showAlertDlg('请认证核对您的【行驶证条形码页】和填写的【外廓尺寸】是否正确！', {
      sure: '我知道了',
    });
  }

  /** Where the licence texts contradict the chosen types, the questions to confirm, in order. */
  licenceQuestions(): string[] {
    const questions: string[] = [];
    const useNature = this.useNature.text;
    const vehicleType = this.vehicleType.text;
    if (useNature !== '') {
      if (useNature.includes('货运') && this.carType !== '3') {
        questions.push('您选择的车辆类型【不是货车】是否继续？');
      } else if (
        useNature.includes('非营运') &&
        (wholeNumber(this.length.text) ?? Number.NaN) < 6000 &&
        (wholeNumber(this.approvedCount.text) ?? Number.NaN) <= 9 &&
        this.carType !== '' &&
        this.carType !== '2' &&
        !vehicleType.includes('货运')
      ) {
        questions.push('您选择的车辆类型【不是客车】是否继续？');
      }
    }
    if (vehicleType !== '' && vehicleType.includes('牵引车') && !this.truckTypeLabel.includes('牵引车')) {
      questions.push('您选择的货车车型【不是牵引车】是否继续？');
    }
    return questions;
  }

  // ---- the photos ----

  /** "确定" of the photo page: the front photo is required; a container truck may go on without permit. */
  async onClickSavePhoto(): Promise<void> {
    if (this.headstockImg === '') {
      CommonUtil.showToast('请选择车头45度照片');
      return;
    }
    if (this.needsPermit() && this.roadTransportPermit === '') {
      const goOn = await CommonUtil.showOKCancelDlg('道路运输许可证还未上传，是否要继续保存', {
        sure: '继续保存',
        cancel: '添加图片',
        title: '提示信息',
      });
      if (goOn !== true) return;
    }
    await CommonUtil.backUntilPage('/EtcVehiclePage');
  }

  /** The vehicle's photos that are set, in the image browser. */
  showVehiclePhotos(): void {
    showImages([
      [this.headstockImgUrl, '车头45度照片'],
      [this.roadTransportPermitUrl, '道路运输许可证'],
      [this.greenBookOneUrl, '机动车登记证书'],
      [this.greenBookTwoUrl, '机动车登记证书'],
    ]);
  }

  // ---- the photos the vehicle needs ----

  /** Whether the required photos are there: the front always, the permit where its field is shown. */
  hasAllPhoto(): boolean {
    if (this.headstockImg === '') return false;
    return !this.needsPermit() || this.roadTransportPermit !== '';
  }

  /** A container truck needs the permit; a motorcycle, which has no permit field, never does. */
  private needsPermit(): boolean {
    return this.carType !== '13' && permitTruckTypes.includes(this.truckTypeCode);
  }

  /** The application's record of the working copy; the server's status and decision start empty. */
  vehicleRecord(): EtcNewParam {
    const record = EtcNewParam.fromJson({
      oriVehicleId: this.owner.changeVehicle ? (this.owner.lastVehicle?.id ?? '') : '',
      vehicleNo: this.vehicleNo,
      etcStatus: '',
      etcStatusDictLabel: '',
      vehicleColor: this.vehicleColor,
      axleCount: this.axleCount,
      useNature: this.useNature.text,
      vehicleType: this.vehicleType.text,
      vehicleModel: this.vehicleModel.text,
      vin: this.vin.text,
      engineNo: this.engineNo.text,
      approvedCount: this.approvedCount.text,
      totalMass: this.totalMass.text,
      maintenanceMass: this.maintenanceMass.text,
      length: this.length.text,
      width: this.width.text,
      height: this.height.text,
      perimttedTowWeight: this.permittedTowWeight.text,
      perimttedWeight: this.permittedWeight.text,
      carType: this.carType,
      vehClassCode: this.vehClassCode,
      truckTypeCode: this.truckTypeCode,
      issueDate: this.issueDate,
      registerDate: this.registerDate,
      axleDistance: '',
      axisType: '',
      transportidnum: '',
      licenseidnum: '',
      headstockImg: this.headstockImg,
      roazdTransportPermit: this.roadTransportPermit,
      licenseFirst: this.licenseFirst,
      licenseSecond: this.licenseSecond,
      greenBookOne: this.greenBookOne,
      greenBookTwo: this.greenBookTwo,
      refuseReason: '',
      checkDate: '',
    });
    record.driverParam = DriverParam.fromJson(this.driverParam.toJson());
    return record;
  }
}

/** Whether the date reader takes the text. */
function isDate(text: string): boolean {
  try {
    DateTimeUtil.stringToDate(text);
    return true;
  } catch {
    return false;
  }
}

/** The pictures among (display value, title) that are set, from their stored paths, in the browser. */
function showImages(pictures: [string, string][]): void {
  const set = pictures.filter(([value]) => value !== '');
  if (set.length === 0) return;
  ImageBrowerUtil.showImage(
    set.map(([value]) => Constants.parseFileUrl(Constants.parseDownloadSubImgPath(value))),
    set.map(([, title]) => title),
    set.map(([value]) => value),
  );
}

/** The photos of a vehicle by their stored-path field; each has its display field "<field>Url". */
const PHOTO_FIELDS = [
  'headstockImg',
  'roadTransportPermit',
  'greenBookOne',
  'greenBookTwo',
  'licenseFirst',
  'licenseSecond',
] as const;
export type PhotoField = (typeof PHOTO_FIELDS)[number];
