import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { KeyTypeChangeBus } from '../bus/KeyTypeChangeBus';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { Constants } from '../common/Constants';
import { DateTimeUtil } from '../common/DateTimeUtil';
import { DeviceUtil } from '../common/DeviceUtil';
import { InFlightGuard } from '../common/InFlightGuard';
import type { JsonMap } from '../common/Json';
import { Log } from '../common/Log';
import { BaseAccountController } from '../controller/BaseAccountController';
import type { LoadDataStatus } from '../enum/LoadDataStatus';
import { SignStatus } from '../enum/SignStatus';
import { EditVehicleInfoModel } from '../model/EditVehicleInfoModel';
import type { EtcProductResponse } from '../model/EtcProductResponse';
import { DriverParam } from '../modelEtc/DriverParam';
import { EtcApplyOrder } from '../modelEtc/EtcApplyOrder';
import { EtcInstallInfoParam } from '../modelEtc/EtcInstallInfoParam';
import { EtcNewParam } from '../modelEtc/EtcNewParam';
import type { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import type { BankAccountParam } from '../modelFee/BankAccountParam';
import type { AliyunFacePlugin } from '../platform/AliyunFacePlugin';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { Overlay } from '../platform/Overlay';
import { AdminUser } from '../web/AdminUser';
import { EtcWeb } from '../web/EtcWeb';
import { FeeWeb } from '../web/FeeWeb';
import { showAxleSelector } from '../widget/AxleSelectorWidget';
import type { EtcXieyiDetailProps } from '../widget/EtcXieyiDetail';
import { ImageBrowerUtil } from '../widget/image_browser/ImageBrowerUtil';
import { TextController } from '../widget/TextController';
import { AgreementSigning } from './AgreementSigning';
import { ProductChoice } from './ProductChoice';
import {
  carHeaderImageName,
  carTypeDict,
  editTruckTypeDictOf,
  editVehClassDictOf,
  permitTruckTypes,
  plateColorDict,
  truckTypeDict,
  vehClassDictOf,
} from './VehicleCodes';
import { cleanKg, deriveClass, outlineOf, seatsOf, wholeNumber } from './VehicleLicence';

const log = Log.scope('EtcManageController');

/** Application states in which the applicant may still change and resubmit it. */
const EDITABLE = ['0', '12', '4'];
/** Vehicle states that may still be changed: not yet submitted, and the same as an application's. */
const VEHICLE_EDITABLE = ['', ...EDITABLE];
/** The vehicle types of the type sheet, in its order. */
const NEW_VEHICLE_TYPES: readonly { key: string; text: string }[] = [
  { key: '3', text: '货车' },
  { key: '2', text: '客车' },
  { key: '4', text: '专项作业车' },
  { key: '13', text: '摩托车' },
];
/** The mask of one hidden character of the promoter's name. */
const MASK = ' * ';

/** How a form page starts: what it was opened with (all optional). */
export interface EtcManageStart {
  /** A plate change. */
  changeVehicle?: boolean;
  /** A copy request: `id` of the source application, `type` "copyVehicle" or "copyOrder", `vehicleNo`. */
  copyInfo?: JsonMap | null;
  /** The user's vehicle whose plate is changed. */
  lastVehicle?: EtcVehicleParam | null;
  /** An existing application reopened for editing. */
  oldId?: string | null;
  /** The product code (a plate change takes over the vehicle's). */
  product?: string | null;
}

/** The promoter's name as shown: every character but the first and the last masked. */
export function maskName(name: string): string {
  const chars = Array.from(name);
  if (chars.length < 2) return name;
  if (chars.length === 2) return MASK + chars[1];
  return chars[0] + MASK.repeat(chars.length - 2) + chars[chars.length - 1];
}

/**
 * The one controller behind every screen of an ETC application (the form, the product choice, the
 * vehicle pages, the change form and the plate check): they register it and so share its state. It
 * holds the application, the owner rows (authentication, bank e-account, promoter, signing), the
 * product and the working copy of the vehicle being edited.
 */
export class EtcManageController extends BaseAccountController {
  private readonly submitGuard = new InFlightGuard();
  /** The agreement's signing and the agreements tick. */
  readonly signing = new AgreementSigning(this);
  /** The application's product and the product page's choice. */
  readonly productChoice = new ProductChoice(() => this.canShowSubmitBtn());
  /** The user's usable partner-bank e-account of kind "varuvedu"; its id is submitted as `accountId`. */
  bankAccount: BankAccountParam | null = null;
  oldId: string | null = null;
  copyInfo: JsonMap | null = null;
  lastVehicle: EtcVehicleParam | null = null;
  popularizeName = '';
  popularizePhone = '';
  /** A promoter chosen or loaded on this form; "" is submitted while none is. */
  partnerId: string | null = null;
  /** What the vehicle-data change form is handed. */
  editVehicle?: EtcVehicleParam;
  editType?: string;
  changeVehicle = false;
  latitude: string | null = null;
  longitude: string | null = null;
  installInfo = new EtcInstallInfoParam();

  // The working copy of the vehicle open on the vehicle pages.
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
  /** The vehicles of the application; after loading, the loaded application's own list. */
  etcNewList: EtcNewParam[] = [];
  driverParam = DriverParam.fromJson({});

  applyOrder: EtcApplyOrder | null = null;
  plateCheckState = 0;
  plateCheckMessage = '';
  /** Index in `etcNewList` of the vehicle open on the vehicle pages; null for a new vehicle. */
  editIndex: number | null = null;

  constructor() {
    super();
    makeObservable<
      this,
      | 'setPosition'
      | 'takeOver'
      | 'setPromoter'
      | 'setBankAccount'
      | 'takeVehicle'
      | 'resetVehicle'
      | 'setVehicleList'
      | 'takeOcrTexts'
    >(this, {
      popularizeName: observable,
      popularizePhone: observable,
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
      changeVehicle: observable,
      oldId: observable,
      copyInfo: observable.ref,
      lastVehicle: observable.ref,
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
      // What the form's rows are drawn from besides; kept by reference (the vehicle list is edited in place).
      bankAccount: observable.ref,
      applyOrder: observable.ref,
      etcNewList: observable.ref,
      navigationTitle: computed,
      start: action,
      safePopularizeName: action,
      setPosition: action,
      takeOver: action,
      setPromoter: action,
      setBankAccount: action,
      loadEtcNewParamItem: action,
      takeVehicle: action,
      resetVehicle: action,
      setVehicleList: action,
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
      startEditInfo: action,
      configVehileEditData: action,
      setEditVehClass: action,
    });
  }

  override onInit(): void {
    super.onInit();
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
    this.signing.prepare();
  }

  /** The form page's entry: `start` with its arguments, then the application's data. */
  onShow(args: EtcManageStart): void {
    this.start(args);
    void this.loadServerData();
  }

  /**
   * What a form page does once it holds the controller: the account's promoter, the arguments it was
   * opened with, and the phone's position in the background. On a live instance only these change.
   */
  start(args: EtcManageStart = {}): void {
    this.configPopularize();
    this.oldId = args.oldId ?? null;
    this.copyInfo = args.copyInfo ?? null;
    this.lastVehicle = args.lastVehicle ?? null;
    this.changeVehicle = args.changeVehicle ?? false;
    if (args.product !== undefined && args.product !== null) this.productChoice.setProductCode(args.product);
    void this.requestLocation();
  }

  /** The application's data: signing status and bank account, then the reopened or copied application. */
  async loadServerData(): Promise<void> {
    await this._updateSignStatus(true);
    await this.queryBackCountInfo();
    if (this.oldId === null && this.copyInfo === null) return;
    const id = this.oldId ?? jsonText(this.copyInfo, 'id');
    const order = await EtcWeb.etcApplyDetail(id);
    if (!order) {
      // The transport has said why; the form stays as it started.
      await CommonUtil.backUntilPage('/EtcManagePage');
      return;
    }
    this.takeOver(order);
    if (this.copyInfo !== null && jsonText(this.copyInfo, 'type') === 'copyVehicle') {
      const [vehicle] = this.etcNewList;
      if (
        this.etcNewList.length === 1 &&
        !(await EtcWeb.precheckPlateNumber(vehicle.vehicleNo, vehicle.vehicleColor))
      ) {
        await CommonUtil.backUntilPage('/EtcApplyPage');
        return;
      }
    }
    this.productChoice.takeProduct(order);
  }

  /**
   * What the bank's guide page does when it holds the controller: signing from there always takes the
   * face check, and only the sign status and the account are read (an application beneath stays as it is).
   */
  async enterBankGuide(): Promise<void> {
    this.signing.canSkipFace = false;
    await Promise.all([this._updateSignStatus(true), this.queryBackCountInfo()]);
  }

  /** Steps 4 to 6 of the loading: the application, its signature, the promoter rule and the vehicles. */
  private takeOver(order: EtcApplyOrder): void {
    this.applyOrder = order;
    this.signing.signImg = order.signImg;
    if (this.oldId !== null) {
      const linked = Config.linkUserId;
      // An account without a linked promoter ("") keeps the form's; an unset id lets the application's through.
      if (order.partnerId !== linked && linked !== '' && order.partnerId !== '') {
        this.setPromoter(order.partnerId, order.partnerName, order.partnerPhone);
      }
    }
    const copy = this.copyInfo;
    if (copy === null) {
      this.etcNewList = order.etcNewList;
      if (this.changeVehicle) {
        const oriVehicleId = this.lastVehicle?.id ?? '';
        for (const vehicle of this.etcNewList) vehicle.oriVehicleId = oriVehicleId;
      }
    } else if (jsonText(copy, 'type') === 'copyVehicle') {
      const wanted = jsonText(copy, 'vehicleNo');
      const vehicle = order.etcNewList.find((item) => item.vehicleNo === wanted);
      if (vehicle) clearStatus(vehicle);
      this.etcNewList = vehicle ? [vehicle] : [];
    } else {
      this.etcNewList = order.etcNewList;
      for (const vehicle of this.etcNewList) clearStatus(vehicle);
    }
  }

  // ---- agreement signing ----

  /** The signing status as the server holds it; `hiddenToast` keeps an already signed agreement quiet. */
  _updateSignStatus(hiddenToast: boolean): Promise<void> {
    return this.signing._updateSignStatus(hiddenToast);
  }

  onClickSign(): Promise<void> {
    return this.signing.onClickSign();
  }

  _disableSkipSignFace(): Promise<void> {
    return this.signing._disableSkipSignFace();
  }

  _enableSkipSignFace(): Promise<void> {
    return this.signing._enableSkipSignFace();
  }

  toHandSignName(): Promise<boolean> {
    return this.signing.toHandSignName();
  }

  toFace(): Promise<boolean> {
    return this.signing.toFace();
  }

  onlyUploadFaceOrder(): Promise<void> {
    return this.signing.onlyUploadFaceOrder();
  }

  onChangeCheckXieYi(): Promise<void> {
    return this.signing.onChangeCheckXieYi();
  }

  xieyiDetailWidget(): EtcXieyiDetailProps {
    return this.signing.xieyiDetailWidget();
  }

  get facePlugin(): AliyunFacePlugin {
    return this.signing.facePlugin;
  }

  get checkXieYi(): boolean {
    return this.signing.checkXieYi;
  }

  get viewedXieYi1(): boolean {
    return this.signing.viewedXieYi1;
  }

  get viewedXieYi2(): boolean {
    return this.signing.viewedXieYi2;
  }

  get signImg(): string {
    return this.signing.signImg;
  }

  get faceVerifyOrderNo(): string {
    return this.signing.faceVerifyOrderNo;
  }

  get signStatus(): SignStatus {
    return this.signing.signStatus;
  }

  get canSkipFace(): boolean {
    return this.signing.canSkipFace;
  }

  // ---- product choice ----

  onClickSelectProductPage(): Promise<void> {
    return this.productChoice.onClickSelectProductPage();
  }

  loadServerDataProductList(): Promise<void> {
    return this.productChoice.loadServerDataProductList();
  }

  onClickSelectProductInfo(json: JsonMap): Promise<void> {
    return this.productChoice.onClickSelectProductInfo(json);
  }

  onClickSelectProduct(index: number): Promise<void> {
    return this.productChoice.onClickSelectProduct(index);
  }

  get product(): string {
    return this.productChoice.product;
  }

  get productDictLabel(): string {
    return this.productChoice.productDictLabel;
  }

  get productItems(): unknown[] {
    return this.productChoice.productItems;
  }

  get productLoadStatus(): LoadDataStatus {
    return this.productChoice.productLoadStatus;
  }

  get productResponse(): EtcProductResponse | null {
    return this.productChoice.productResponse;
  }

  /** The product page only shows the chosen product of an application that can no longer change. */
  get onlyShowProduct(): boolean {
    return this.productChoice.onlyShowProduct;
  }

  /** The usable partner-bank e-account, or none. */
  async queryBackCountInfo(): Promise<void> {
    const account = await FeeWeb.bankAccountByType('varuvedu');
    this.setBankAccount(account);
  }

  private setBankAccount(account: BankAccountParam | null): void {
    this.bankAccount = account;
  }

  /** Whether the application may still be edited and submitted. */
  canShowSubmitBtn(): boolean {
    if (this.oldId === null) return true;
    if (this.applyOrder === null) return false;
    return EDITABLE.includes(this.applyOrder.etcStatus);
  }

  get navigationTitle(): string {
    return this.changeVehicle ? '车牌更换' : 'ETC办理';
  }

  /** The stored authentication of a person or a company, or the choice of one when none is made. */
  async onClickAuthenMore(): Promise<void> {
    const type = Config.authenType;
    if (type === '0') await Nav.push('/AuthenInfoPersonPage');
    else if (type === '1') await Nav.push('/AuthenInfoCompanyPage');
    else await this.authenCheck();
  }

  /** Opens the bank e-account, or its registration for the owner type (then reads the account again). */
  async onClickBankaccount(): Promise<void> {
    if (this.bankAccount) {
      await Nav.push('/BankAccountPage');
      return;
    }
    const type = Config.authenType;
    if (type === '0') await Nav.push('/BankRegisterPerson');
    else if (type === '1') await Nav.push('/BankRegisterCompany');
    else {
      CommonUtil.showToast('请先完成归属认证');
      return;
    }
    await this.queryBackCountInfo();
  }

  /** The account's linked promoter, as shown at start; the submitted `partnerId` stays unset. */
  configPopularize(): void {
    this.popularizeName = Config.linkUserName ?? '';
    this.popularizePhone = Config.linkUserPhone ?? '';
    this.safePopularizeName();
  }

  /** The promoter row's "备注": a promoter looked up by the phone number the user types. */
  async remarkPopularize(): Promise<void> {
    let typed: string | null = null;
    await CommonUtil.inputNumberPop(
      '备注推广人',
      (text) => {
        typed = text;
      },
      { placeText: '请输入手机号' },
    );
    const phone = (typed ?? '').replace(/\s+/g, '');
    if (phone === '') return;
    if (phone.length !== 11) {
      CommonUtil.showToast('请输入正确手机号');
      return;
    }
    const data = await AdminUser.searchPopularizeByPhone(phone);
    const adminId = jsonText(data, 'adminId');
    if (adminId === '') return;
    this.setPromoter(adminId, jsonText(data, 'adminName'), jsonText(data, 'adminPhone'));
    CommonUtil.showToast('添加成功');
  }

  private setPromoter(partnerId: string, name: string, phone: string): void {
    this.partnerId = partnerId;
    this.popularizeName = name;
    this.popularizePhone = phone;
    this.safePopularizeName();
  }

  /** Masks the promoter's name in place. */
  safePopularizeName(): void {
    this.popularizeName = maskName(this.popularizeName);
  }

  /**
   * The phone's position for the application, a second after the page opened: true when one is held,
   * false when none came, none for a plate change (which sends no position).
   */
  async requestLocation(): Promise<boolean | null> {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    if (this.changeVehicle || this.isClosed) return null;
    if (this.latitude !== null && this.longitude !== null) return true;
    const answer = await DeviceUtil.requestLocation();
    if (answer?.code !== 'success') {
      log.d('No position for the application');
      return false;
    }
    this.setPosition(jsonText(answer, 'latitude'), jsonText(answer, 'longitude'));
    return true;
  }

  private setPosition(latitude: string, longitude: string): void {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  // ---- submission ----
  /** "原车辆": the plate change's vehicle chosen again on the vehicle list. */
  async chooseLastVehicle(): Promise<void> {
    const chosen = await Nav.push('/EtcVehicleListSelectPage');
    if (chosen && !this.isClosed) this.takeLastVehicle(chosen);
  }

  /** The plate change's vehicle chosen again: its product goes with it. */
  takeLastVehicle(vehicle: EtcVehicleParam): void {
    runInAction(() => {
      this.lastVehicle = vehicle;
      this.productChoice.setProductCode(vehicle.productCode);
    });
  }

  /** "提交申办": the checks in order, the first failing one ends it; then the account confirmation. */
  async onClickSubmitEtcApplyOrder(): Promise<void> {
    if (!this.checkXieYi) {
      const pressed = (await CommonUtil.showAlertDlg('同意协议才可以申办ETC', { sure: '确 定' })) === false;
      if (pressed && !(this.viewedXieYi1 && this.viewedXieYi2)) await this.onChangeCheckXieYi();
      return;
    }
    if (!this.bankAccount) {
      CommonUtil.showToast('请先开通银行账户');
      return;
    }
    if (this.etcNewList.length === 0) {
      CommonUtil.showToast('请先添加车辆');
      return;
    }
    if (!this.changeVehicle && this.product === '') {
      CommonUtil.showToast('请选择ETC产品');
      return;
    }
    await this._updateSignStatus(true);
    if (this.signStatus === SignStatus.unSign || this.signStatus === SignStatus.faceUnSign) {
      CommonUtil.showToast('您还未进行签约，请先进行签约');
      return;
    }
    if (this.isClosed) return;
    if (await CommonUtil.checkSureAccount(Config.nickName ?? '', Config.userName ?? '')) await this.submitApplyOrder();
  }

  /**
   * Sends the application; once the server has it, back to the application list (or the main page).
   * A refusal leaves the form as it is (the transport has said why). One at a time: a tap while it is
   * on its way sends nothing.
   */
  submitApplyOrder(): Promise<void> {
    return this.submitGuard.run(() => this.sendApplyOrder());
  }

  private async sendApplyOrder(): Promise<void> {
    const latlng = this.latitude !== null && this.longitude !== null ? `${this.latitude},${this.longitude}` : '';
    const order = new EtcApplyOrder({
      id: this.oldId ?? '',
      accountId: this.bankAccount?.id ?? '',
      product: this.product,
      signImg: this.signImg,
      faceVerifyOrderNo: this.faceVerifyOrderNo,
      partnerId: this.partnerId ?? '',
      activeType: this.changeVehicle ? '6' : '0',
      latlng,
    });
    order.etcInstallInfo = this.installInfo;
    order.etcNewList = this.etcNewList;
    const data = await EtcWeb.etcApplySubmit(order);
    if (data === null || data === undefined) return;
    await CommonUtil.backUntilPage('/EtcApplyPage');
  }

  // ---- the vehicle being edited ----

  /** The form's "添加车辆": a plate change keeps the old vehicle's type, else the type is asked for. */
  async onClickCreateVehicleManage(): Promise<void> {
    runInAction(() => {
      this.editIndex = null;
    });
    if (this.changeVehicle) {
      await this.startCreateVehicle(this.lastVehicle?.carType ?? '');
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
    const vehicle = this.etcNewList[index];
    runInAction(() => {
      this.editIndex = index;
    });
    if (vehicle) this.loadEtcNewParamItem(vehicle);
    await Nav.push('/EtcVehiclePage', { position: index });
  }

  /** What the vehicle page sets when it opens: a new bus starts with a blue plate. */
  /** The vehicle page's entry, with the listed vehicle's position (null for a new one). */
  readonly vehiclePageEntry: PageEntry<number | null> = { onShow: (position) => this.startVehiclePage(position) };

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
    const vehicle = this.etcNewList[this.editIndex];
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
    if (this.etcNewList.some((vehicle, index) => index !== this.editIndex && vehicle.vehicleNo === plate)) {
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
      [!this.isOkDate10(this.issueDate), '发证日期格式不正确'],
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
  private licenceQuestions(): string[] {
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

  // ---- saving the vehicle ----

  /** Whether the required photos are there: the front always, the permit where its field is shown. */
  hasAllPhoto(): boolean {
    if (this.headstockImg === '') return false;
    return !this.needsPermit() || this.roadTransportPermit !== '';
  }

  /** A container truck needs the permit; a motorcycle, which has no permit field, never does. */
  private needsPermit(): boolean {
    return this.carType !== '13' && permitTruckTypes.includes(this.truckTypeCode);
  }

  /** "保存车辆": the checked working copy into the application's list, then back on the form. */
  async onClickSaveCar(position: number | null): Promise<void> {
    if (this.vehicleNo === '') {
      CommonUtil.showToast('请录入车牌信息');
      return;
    }
    if (this.vehClassCode === '' || this.licenseFirst === '' || this.licenseSecond === '') {
      CommonUtil.showToast('请上传行驶证信息');
      return;
    }
    if (!this.hasAllPhoto()) {
      CommonUtil.showToast('请上传车辆证件照');
      return;
    }
    const list = this.etcNewList.filter((_, index) => index !== position);
    if (this.driverParam.driverName === '') this.driverParam.driverName = Config.nickName ?? '';
    const vehicle = this.vehicleRecord();
    this.setVehicleList(this.changeVehicle ? [vehicle] : [...list, vehicle]);
    await CommonUtil.backUntilPage('/EtcManagePage');
  }

  /** "移除车辆": the vehicle at `position` out of the application, then back on the form. */
  async onClickRemoveCar(position: number): Promise<void> {
    this.setVehicleList(this.etcNewList.filter((_, index) => index !== position));
    await CommonUtil.backUntilPage('/EtcManagePage');
  }

  private setVehicleList(list: EtcNewParam[]): void {
    this.etcNewList = list;
  }

  /** The application's record of the working copy; the server's status and decision start empty. */
  private vehicleRecord(): EtcNewParam {
    const record = EtcNewParam.fromJson({
      oriVehicleId: this.changeVehicle ? (this.lastVehicle?.id ?? '') : '',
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

  // ---- the vehicle-data change form ----

  /** What the change form is opened with: the user's vehicle and the change type. */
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
    this.vehicleColorLabel = vehicle.vehicleColor;
    this.vehicleColor = vehicle.color;
    this.setCarType(vehicle.carType);
    this.vehicleNo = vehicle.vehicleNo;
  }

  /** The change form's classes of the vehicle's type. */
  loadVehEditInfoClassCodeDict(): string {
    return editVehClassDictOf(this.carType);
  }

  /** The change form's truck types of the change type. */
  loadEditVehInfoTruckTypeDic(): string {
    return editTruckTypeDictOf(this.editType ?? '');
  }

  /** A class chosen on the change form, labelled from the form's own table. */
  setEditVehClass(code: string): void {
    this.vehClassCode = code;
    this.vehClassLabel = Constants.loadLabelFromDictKey(code, this.loadVehEditInfoClassCodeDict());
  }

  /** The change form's photo page; completes when it closes. */
  onClickEditVehiclePhoto(): Promise<void> {
    return Nav.push('/EtcVehicleEditInfoPhotoPage', { bsType: this.editType ?? '' }).then(() => undefined);
  }

  /** "确定" of the change form's photo page: the front photo is required; the permit only asked for. */
  async onClickEditVehicleSavePhoto(bsType: string): Promise<void> {
    if (this.headstockImg === '') {
      CommonUtil.showToast('请选择车头45度照片');
      return;
    }
    if (bsType === '2' && this.roadTransportPermit === '') {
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
      [this.licenseFirst === '', '请上传行驶证正面照片'],
      [this.licenseSecond === '', '请上传行驶证副本照片'],
      [this.issueDate === '', '发证日期不能为空'],
      [this.carType === '', '请选择车辆类型'],
      [this.carType === '3' && this.truckTypeCode === '', '请选择货车类型'],
      [this.vehClassCode === '', '请选择国标车型'],
      [this.axleCount === '', '轴数不能为空'],
      [this.headstockImg === '', '请上传车辆证照信息'],
      [this.editType === '2' && this.roadTransportPermit === '', '集装箱道路运输许可证不能为空'],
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
    if (outline.some((value) => value === 0)) {
      await CommonUtil.showAlertDlg('请认证核对您的【行驶证条形码页】和填写的【外廓尺寸】是否正确！', {
        sure: '我知道了',
      });
      return;
    }
    const accepted = await EtcWeb.createVehicleChange(this.editVehicleInfo());
    if (accepted === null || this.isClosed) return;
    if (Nav.currentName === '/EtcVehicleEditInfoPage') Nav.pop();
  }

  /** The change order's body from the form. */
  editVehicleInfo(): EditVehicleInfoModel {
    return new EditVehicleInfoModel({
      approvedCount: this.approvedCount.text,
      axleCount: this.axleCount,
      engineNo: this.engineNo.text,
      length: this.length.text,
      width: this.width.text,
      height: this.height.text,
      vehClassCode: this.vehClassCode,
      totalMass: this.totalMass.text,
      maintenanceMass: this.maintenanceMass.text,
      truckTypeCode: this.carType === '3' ? this.truckTypeCode : '',
      permittedTowWeight: this.permittedTowWeight.text,
      permittedWeight: this.permittedWeight.text,
      carType: this.carType,
      licenseFirst: this.licenseFirst,
      licenseSecond: this.licenseSecond,
      headstockImg: this.headstockImg,
      roadTransportPermit: this.roadTransportPermit,
      bsType: this.editType ?? '',
      vehicleId: this.editVehicle?.id ?? '',
      issueDate: this.issueDate,
      vehicleModel: this.vehicleModel.text,
    });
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

/** A copied vehicle starts without the server's decision on the source. */
function clearStatus(vehicle: EtcNewParam): void {
  vehicle.etcStatus = '';
  vehicle.etcStatusDictLabel = '';
}
