import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { DeviceUtil } from '../common/DeviceUtil';
import type { JsonMap } from '../common/Json';
import { Log } from '../common/Log';
import { BaseAccountController } from '../controller/BaseAccountController';
import type { LoadDataStatus } from '../enum/LoadDataStatus';
import type { SignStatus } from '../enum/SignStatus';
import type { EditVehicleInfoModel } from '../model/EditVehicleInfoModel';
import type { EtcProductResponse } from '../model/EtcProductResponse';
import type { DriverParam } from '../modelEtc/DriverParam';
import type { EtcApplyOrder } from '../modelEtc/EtcApplyOrder';
import { EtcInstallInfoParam } from '../modelEtc/EtcInstallInfoParam';
import type { EtcNewParam } from '../modelEtc/EtcNewParam';
import type { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import type { BankAccountParam } from '../modelFee/BankAccountParam';
import type { AliyunFacePlugin } from '../platform/AliyunFacePlugin';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { EtcWeb } from '../web/EtcWeb';
import { FeeWeb } from '../web/FeeWeb';
import type { EtcXieyiDetailProps } from '../widget/EtcXieyiDetail';
import type { TextController } from '../widget/TextController';
import { AgreementSigning } from './AgreementSigning';
import { ApplySubmission } from './ApplySubmission';
import { ProductChoice } from './ProductChoice';
import { VehicleChangeForm } from './VehicleChangeForm';
import { APPLICATION_EDITABLE, type PhotoField, VehicleDraft } from './VehicleDraft';

export type { PhotoField } from './VehicleDraft';

const log = Log.scope('EtcManageController');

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
 * holds the application and its owner rows (authentication, bank e-account, promoter) and owns the
 * parts that do the rest: the signing, the working copy of the vehicle being edited, the change form,
 * the product and the submission. Their operations and fields are reached under its own names too.
 */
export class EtcManageController extends BaseAccountController {
  /** The agreement's signing and the agreements tick. */
  readonly signing = new AgreementSigning(this);
  /** The working copy of the vehicle open on the vehicle pages. */
  readonly draft = new VehicleDraft(this);
  /** The data-change form of one of the user's vehicles, on the same working copy. */
  readonly changeForm = new VehicleChangeForm(this.draft, this);
  /** The application's product and the product page's choice. */
  readonly productChoice = new ProductChoice(() => this.canShowSubmitBtn());
  /** The form's submission. */
  readonly submission = new ApplySubmission(this, this.signing, this.productChoice);
  /** The user's usable partner-bank e-account of kind "varuvedu"; its id is submitted as `accountId`. */
  bankAccount: BankAccountParam | null = null;
  oldId: string | null = null;
  copyInfo: JsonMap | null = null;
  lastVehicle: EtcVehicleParam | null = null;
  popularizeName = '';
  popularizePhone = '';
  /** A promoter chosen or loaded on this form; "" is submitted while none is. */
  partnerId: string | null = null;
  changeVehicle = false;
  latitude: string | null = null;
  longitude: string | null = null;
  installInfo = new EtcInstallInfoParam();
  /** The vehicles of the application; after loading, the loaded application's own list. */
  etcNewList: EtcNewParam[] = [];
  applyOrder: EtcApplyOrder | null = null;

  constructor() {
    super();
    makeObservable<this, 'setPosition' | 'takeOver' | 'setPromoter' | 'setBankAccount' | 'setVehicleList'>(this, {
      popularizeName: observable,
      popularizePhone: observable,
      changeVehicle: observable,
      oldId: observable,
      copyInfo: observable.ref,
      lastVehicle: observable.ref,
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
      setVehicleList: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.draft.zeroEmptyMeasures();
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
    return APPLICATION_EDITABLE.includes(this.applyOrder.etcStatus);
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
  onClickSubmitEtcApplyOrder(): Promise<void> {
    return this.submission.onClickSubmitEtcApplyOrder();
  }

  /** Sends the application, one at a time. */
  submitApplyOrder(): Promise<void> {
    return this.submission.submitApplyOrder();
  }

  // ---- the working copy of the vehicle (VehicleDraft), under the controller's names ----

  onClickCreateVehicleManage(): Promise<void> {
    return this.draft.onClickCreateVehicleManage();
  }

  startCreateVehicle(carType: string): Promise<void> {
    return this.draft.startCreateVehicle(carType);
  }

  onClickOpenVehicleManage(index: number): Promise<void> {
    return this.draft.onClickOpenVehicleManage(index);
  }

  startVehiclePage(position: number | null): void {
    this.draft.startVehiclePage(position);
  }

  loadEtcNewParamItem(vehicle: EtcNewParam): void {
    this.draft.loadEtcNewParamItem(vehicle);
  }

  setPhoto(field: PhotoField, storedPath: string, shown: string): void {
    this.draft.setPhoto(field, storedPath, shown);
  }

  loadVehClassCodeDict(): string {
    return this.draft.loadVehClassCodeDict();
  }

  setCarType(code: string): void {
    this.draft.setCarType(code);
  }

  setTruckType(code: string): void {
    this.draft.setTruckType(code);
  }

  setVehClass(code: string): void {
    this.draft.setVehClass(code);
  }

  setVehicleField(field: 'axleCount' | 'registerDate' | 'issueDate', value: string): void {
    this.draft.setVehicleField(field, value);
  }

  canShowEditVehicleBtn(): boolean {
    return this.draft.canShowEditVehicleBtn();
  }

  isVehicleReadOnly(): boolean {
    return this.draft.isVehicleReadOnly();
  }

  onClickOpenVehicleNumber(): Promise<void> {
    return this.draft.onClickOpenVehicleNumber();
  }

  onClickOpenVehicleCert(): Promise<void> {
    return this.draft.onClickOpenVehicleCert();
  }

  onClickOpenVehiclePhoto(): Promise<void> {
    return this.draft.onClickOpenVehiclePhoto();
  }

  selectVehicleColor(code: string): void {
    this.draft.selectVehicleColor(code);
  }

  setInputVehicleNo(plate: string): void {
    this.draft.setInputVehicleNo(plate);
  }

  confirmVehicleNumber(): Promise<void> {
    return this.draft.confirmVehicleNumber();
  }

  searchVehicleNumStatus(): Promise<true | string | undefined> {
    return this.draft.searchVehicleNumStatus();
  }

  continueSearch(): void {
    this.draft.continueSearch();
  }

  startCertPage(): void {
    this.draft.startCertPage();
  }

  ocrResultLicense(
    result: JsonMap,
    options: { isEditVehicleInfo?: boolean; isShowIssueDateTip?: boolean } = {},
  ): Promise<void> {
    return this.draft.ocrResultLicense(result, options);
  }

  parseCarTypeAuto(): void {
    this.draft.parseCarTypeAuto();
  }

  selectAxleCount(): Promise<void> {
    return this.draft.selectAxleCount();
  }

  onTapShowCerImages(): void {
    this.draft.onTapShowCerImages();
  }

  onClickSaveLicense(): Promise<void> {
    return this.draft.onClickSaveLicense();
  }

  onClickSavePhoto(): Promise<void> {
    return this.draft.onClickSavePhoto();
  }

  showVehiclePhotos(): void {
    this.draft.showVehiclePhotos();
  }

  hasAllPhoto(): boolean {
    return this.draft.hasAllPhoto();
  }

  get vehiclePageEntry(): PageEntry<number | null> {
    return this.draft.vehiclePageEntry;
  }

  get certPageEntry(): PageEntry<undefined> {
    return this.draft.certPageEntry;
  }

  get imgCarHeaderName(): string {
    return this.draft.imgCarHeaderName;
  }

  get inputVehicleNo(): string {
    return this.draft.inputVehicleNo;
  }

  get vehicleNo(): string {
    return this.draft.vehicleNo;
  }

  get vehicleColor(): string {
    return this.draft.vehicleColor;
  }

  get vehicleColorLabel(): string {
    return this.draft.vehicleColorLabel;
  }

  get whitePlate(): boolean {
    return this.draft.whitePlate;
  }

  get carType(): string {
    return this.draft.carType;
  }

  get carTypeLabel(): string {
    return this.draft.carTypeLabel;
  }

  get vehicleType(): TextController {
    return this.draft.vehicleType;
  }

  get useNature(): TextController {
    return this.draft.useNature;
  }

  get vehicleModel(): TextController {
    return this.draft.vehicleModel;
  }

  get axleCount(): string {
    return this.draft.axleCount;
  }

  get approvedCount(): TextController {
    return this.draft.approvedCount;
  }

  get vin(): TextController {
    return this.draft.vin;
  }

  get engineNo(): TextController {
    return this.draft.engineNo;
  }

  get length(): TextController {
    return this.draft.length;
  }

  get width(): TextController {
    return this.draft.width;
  }

  get height(): TextController {
    return this.draft.height;
  }

  get permittedWeight(): TextController {
    return this.draft.permittedWeight;
  }

  get totalMass(): TextController {
    return this.draft.totalMass;
  }

  get maintenanceMass(): TextController {
    return this.draft.maintenanceMass;
  }

  get permittedTowWeight(): TextController {
    return this.draft.permittedTowWeight;
  }

  get truckTypeCode(): string {
    return this.draft.truckTypeCode;
  }

  get truckTypeLabel(): string {
    return this.draft.truckTypeLabel;
  }

  get vehClassCode(): string {
    return this.draft.vehClassCode;
  }

  get vehClassLabel(): string {
    return this.draft.vehClassLabel;
  }

  get registerDate(): string {
    return this.draft.registerDate;
  }

  get registerDateText(): string {
    return this.draft.registerDateText;
  }

  get issueDate(): string {
    return this.draft.issueDate;
  }

  get issueDateText(): string {
    return this.draft.issueDateText;
  }

  get headstockImg(): string {
    return this.draft.headstockImg;
  }

  get headstockImgUrl(): string {
    return this.draft.headstockImgUrl;
  }

  get roadTransportPermit(): string {
    return this.draft.roadTransportPermit;
  }

  get roadTransportPermitUrl(): string {
    return this.draft.roadTransportPermitUrl;
  }

  get greenBookTwo(): string {
    return this.draft.greenBookTwo;
  }

  get greenBookTwoUrl(): string {
    return this.draft.greenBookTwoUrl;
  }

  get greenBookOne(): string {
    return this.draft.greenBookOne;
  }

  get greenBookOneUrl(): string {
    return this.draft.greenBookOneUrl;
  }

  get licenseFirst(): string {
    return this.draft.licenseFirst;
  }

  get licenseSecond(): string {
    return this.draft.licenseSecond;
  }

  get licenseFirstUrl(): string {
    return this.draft.licenseFirstUrl;
  }

  get licenseSecondUrl(): string {
    return this.draft.licenseSecondUrl;
  }

  get driverParam(): DriverParam {
    return this.draft.driverParam;
  }

  get plateCheckState(): number {
    return this.draft.plateCheckState;
  }

  get plateCheckMessage(): string {
    return this.draft.plateCheckMessage;
  }

  get editIndex(): number | null {
    return this.draft.editIndex;
  }

  // ---- saving the vehicle ----

  /** "保存车辆": the checked working copy into the application's list, then back on the form. */
  async onClickSaveCar(position: number | null): Promise<void> {
    if (this.draft.vehicleNo === '') {
      CommonUtil.showToast('请录入车牌信息');
      return;
    }
    if (this.draft.vehClassCode === '' || this.draft.licenseFirst === '' || this.draft.licenseSecond === '') {
      CommonUtil.showToast('请上传行驶证信息');
      return;
    }
    if (!this.draft.hasAllPhoto()) {
      CommonUtil.showToast('请上传车辆证件照');
      return;
    }
    const list = this.etcNewList.filter((_, index) => index !== position);
    if (this.draft.driverParam.driverName === '') this.draft.driverParam.driverName = Config.nickName ?? '';
    const vehicle = this.draft.vehicleRecord();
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

  // ---- the vehicle-data change form (VehicleChangeForm) ----

  get editInfoEntry(): PageEntry<{ vehicle: EtcVehicleParam; type: string }> {
    return this.changeForm.editInfoEntry;
  }

  get editVehicle(): EtcVehicleParam | undefined {
    return this.changeForm.editVehicle;
  }

  get editType(): string | undefined {
    return this.changeForm.editType;
  }

  startEditInfo(vehicle: EtcVehicleParam, type: string): void {
    this.changeForm.startEditInfo(vehicle, type);
  }

  configVehileEditData(): void {
    this.changeForm.configVehileEditData();
  }

  loadVehEditInfoClassCodeDict(): string {
    return this.changeForm.loadVehEditInfoClassCodeDict();
  }

  loadEditVehInfoTruckTypeDic(): string {
    return this.changeForm.loadEditVehInfoTruckTypeDic();
  }

  setEditVehClass(code: string): void {
    this.changeForm.setEditVehClass(code);
  }

  onClickEditVehiclePhoto(): Promise<void> {
    return this.changeForm.onClickEditVehiclePhoto();
  }

  onClickEditVehicleSavePhoto(bsType: string): Promise<void> {
    return this.changeForm.onClickEditVehicleSavePhoto(bsType);
  }

  createVehicleChange(): Promise<void> {
    return this.changeForm.createVehicleChange();
  }

  editVehicleInfo(): EditVehicleInfoModel {
    return this.changeForm.editVehicleInfo();
  }
}

/** A copied vehicle starts without the server's decision on the source. */
function clearStatus(vehicle: EtcNewParam): void {
  vehicle.etcStatus = '';
  vehicle.etcStatusDictLabel = '';
}
