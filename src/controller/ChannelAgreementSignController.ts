import { action, makeObservable, observable, runInAction } from 'mobx';
import { textForm } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { InFlightGuard } from '../common/InFlightGuard';
import type { JsonMap } from '../common/Json';
import { ChannelSignAgreementModel } from '../model/ChannelSignAgreementModel';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { TextController } from '../widget/TextController';
import { BaseAccountController } from './BaseAccountController';

/** One entry of the step bar; the separators have only the code "dash". */
export interface SignStep {
  step?: string;
  title?: string;
  code: string;
}

export interface ScopeOption {
  id: string;
  title: string;
}

const SIGN_KEY = 'channel';
const SIGN_BUSINESS = 'channel_agreement';

const text = (json: JsonMap, key: string) => {
  const value = json[key];
  return value === null || value === undefined ? '' : textForm(value);
};

/**
 * The channel agreement in four steps: the attribution, the contract data (`ContractInfomationPage`,
 * on this same controller), the hand signature and the submission. A record the server has taken up
 * (status "1" or "2") is shown read-only.
 */
export class ChannelAgreementSignController extends BaseAccountController implements PageEntry<undefined> {
  readonly steps: readonly SignStep[] = [
    { step: '1', title: '认证', code: 'authen_person' },
    { code: 'dash' },
    { step: '2', title: '填写合同资料', code: 'agreement_document' },
    { code: 'dash' },
    { step: '3', title: '手写签名', code: 'handle_sign' },
    { code: 'dash' },
    { step: '4', title: '提交签约', code: 'upload_msg' },
  ];
  signImgUrl = '';
  signed = false;
  xieyiViewed = false;
  xieyiAgreed = false;
  channelStatus = '0';
  channelId = '';
  readonly nameText = new TextController();
  readonly phoneText = new TextController();
  readonly addressText = new TextController();
  readonly emerContactText = new TextController();
  readonly emerPhoneText = new TextController();
  scopeOptions: ScopeOption[] = [];
  selectedScopes: string[] = [];
  businessPhoto = '';
  businessUrl = '';
  regionText = '';
  province = '';
  city = '';
  district = '';
  contractFilled = false;
  readonly submitGuard = new InFlightGuard();
  readonly saveGuard = new InFlightGuard();

  constructor() {
    super();
    makeObservable(this, {
      signImgUrl: observable,
      signed: observable,
      xieyiViewed: observable,
      xieyiAgreed: observable,
      channelStatus: observable,
      scopeOptions: observable.ref,
      selectedScopes: observable.ref,
      businessPhoto: observable,
      regionText: observable,
      contractFilled: observable,
      selectedBusiness: action,
      deleteBusiness: action,
      setBusinessPhoto: action,
      setRegion: action,
    });
  }

  /** The sign page's entry: the stored settings first, so that the attribution is current. */
  onShow(): void {
    void this.configChannelAgreementData();
  }

  get readOnly(): boolean {
    return this.channelStatus === '1' || this.channelStatus === '2';
  }

  /** The signature, the scopes offered, then the stored record, each in turn. */
  async configChannelAgreementData(): Promise<void> {
    await Config.reload();
    await this.checkNeedSignImage();
    const scopes = await AdminUser.loadScopeInfo();
    if (this.isClosed) return;
    if (scopes) {
      runInAction(() => {
        this.scopeOptions = scopes.map((scope) => ({ id: text(scope, 'id'), title: text(scope, 'title') }));
      });
    }
    await this.loadHistoryChannel();
  }

  /** `signed` only for a signature the server holds; any other answer clears both. */
  async checkNeedSignImage(): Promise<void> {
    const answer = await AdminUser.checkNeedSign(SIGN_KEY, SIGN_BUSINESS);
    if (this.isClosed) return;
    runInAction(() => {
      const need = answer ? text(answer, 'need') : '';
      const image = answer ? text(answer, 'signImg') : '';
      this.signImgUrl = need === '0' ? image : '';
      this.signed = need === '0' && image !== '';
    });
  }

  /** The record stored before fills the form; without an answer the form stays empty and editable. */
  async loadHistoryChannel(): Promise<void> {
    const record = await AdminUser.loadChannelByBsUserId();
    if (!record || this.isClosed) return;
    runInAction(() => {
      this.channelId = text(record, 'id');
      this.nameText.setText(text(record, 'channelName'));
      this.phoneText.setText(text(record, 'contactPhone'));
      this.emerContactText.setText(text(record, 'emerContact'));
      this.emerPhoneText.setText(text(record, 'emerPhone'));
      this.province = text(record, 'province');
      this.city = text(record, 'city');
      this.district = text(record, 'district');
      this.addressText.setText(text(record, 'address'));
      this.businessUrl = text(record, 'businessUrl');
      this.regionText = this.province + this.city + this.district;
      if (this.businessUrl !== '') this.businessPhoto = this.businessUrl;
      const scope = text(record, 'scope');
      this.selectedScopes = scope === '' ? [] : scope.split(',');
      this.contractFilled = true;
      this.channelStatus = record.status === undefined || record.status === null ? '0' : text(record, 'status');
    });
  }

  /** The attribution: its information page once chosen, else the choice of person or company. */
  async onClickAuthenMore(): Promise<void> {
    if (Config.authenType === '0') await Nav.push('/AuthenInfoPersonPage');
    else if (Config.authenType === '1') await Nav.push('/AuthenInfoCompanyPage');
    else if (Config.authenType === '3') await this.authenCheck('请选择账号要认证为个人或企业，请谨慎认真选择！');
  }

  async onClickedContract(): Promise<void> {
    await Nav.push('/ContractInfomationPage');
  }

  /** The hand signature; its address is kept only once the server has recorded it. */
  async toHandsPage(): Promise<void> {
    if (this.readOnly) {
      CommonUtil.showToast('正在审核中。');
      return;
    }
    const path = await Nav.push('/HandSignPage');
    if (typeof path !== 'string' || path === '' || this.isClosed) return;
    if (!(await AdminUser.signAggrement(SIGN_KEY, SIGN_BUSINESS, path, null)) || this.isClosed) return;
    runInAction(() => {
      this.signImgUrl = path;
    });
    await this.checkNeedSignImage();
  }

  /** The agreement: "我已阅读并同意" ticks the radio; it counts as viewed however it closed. */
  async onTapXieYiAction(): Promise<void> {
    let answer: Awaited<ReturnType<ChannelAgreementSignController['onViewChannelXieYi']>>;
    try {
      answer = await this.onViewChannelXieYi();
    } catch {
      // The PDF could not be fetched or shown: nothing changes.
      return;
    }
    runInAction(() => {
      if (answer === 'success') this.xieyiAgreed = true;
      this.xieyiViewed = true;
    });
  }

  /** The radio ticks only once the agreement was viewed; before that it shows the agreement. */
  async onCheckChange(): Promise<void> {
    if (!this.xieyiViewed) {
      await this.onTapXieYiAction();
      return;
    }
    runInAction(() => {
      this.xieyiAgreed = !this.xieyiAgreed;
    });
  }

  selectedBusiness(id: string): void {
    if (!this.selectedScopes.includes(id)) this.selectedScopes = [...this.selectedScopes, id];
  }

  deleteBusiness(id: string): void {
    this.selectedScopes = this.selectedScopes.filter((chosen) => chosen !== id);
  }

  loadBusinessTitle(id: string): string {
    return this.scopeOptions.find((option) => option.id === id)?.title ?? '';
  }

  /** The shown picture and the stored address of the business-site photo. */
  setBusinessPhoto(shown: string, stored: string): void {
    this.businessPhoto = shown;
    this.businessUrl = stored;
  }

  setRegion(names: string, province: string, city: string, district: string): void {
    this.regionText = names;
    this.province = province;
    this.city = city;
    this.district = district;
  }

  /** The first failed check of the contract data, in the save's order; null when complete. */
  contractProblem(): string | null {
    if (this.nameText.text === '') return '姓名不能为空';
    if (this.phoneText.text === '') return '手机号不能为空';
    if (this.selectedScopes.length === 0) return '请选择授权业务';
    if (this.businessUrl === '') return '请上传经营场景照片';
    if (this.regionText === '') return '请选择联系地址';
    if (this.addressText.text === '') return '请输入您的详细可联系地址';
    if (this.emerContactText.text === '') return '请输入紧急联系人姓名';
    if (this.emerPhoneText.text === '') return '请输入紧急联系人手机号';
    return null;
  }

  /** "确定" of the contract page: nothing is sent; complete data close the page. */
  onClickSave(): Promise<void> {
    return this.saveGuard.run(async () => {
      const problem = this.contractProblem();
      if (problem) {
        CommonUtil.showToast(problem);
        return;
      }
      runInAction(() => {
        this.contractFilled = true;
      });
      Nav.pop();
    });
  }

  /** "提交签约": the checks in order, the agreement when never viewed, then the record; once at a time. */
  submitSign(): Promise<void> {
    return this.submitGuard.run(async () => {
      if (Config.authenType === '3') {
        CommonUtil.showToast('请先认证为个人或企业！');
        return;
      }
      // Edits on the contract page reach the fields without "确定": the data are checked as they are now.
      if (!this.contractFilled || this.contractProblem() !== null) {
        CommonUtil.showToast('请填写合同资料！');
        return;
      }
      if (!this.signed) {
        CommonUtil.showToast('请先手写签名！');
        return;
      }
      if (!this.xieyiViewed) await this.onTapXieYiAction();
      if (!this.xieyiAgreed) {
        CommonUtil.showToast('请先仔细阅读并同意《业务渠道协议》！');
        return;
      }
      if (!(await AdminUser.submitChannelSignInformation(this.toModel())) || this.isClosed) return;
      await new Promise((resolve) => setTimeout(resolve, 300));
      if (!this.isClosed) Nav.pop();
    });
  }

  toModel(): ChannelSignAgreementModel {
    return new ChannelSignAgreementModel({
      channelName: this.nameText.text,
      contactPhone: this.phoneText.text,
      scope: this.selectedScopes.join(','),
      businessUrl: this.businessUrl,
      address: this.addressText.text,
      province: this.province,
      city: this.city,
      district: this.district,
      signImg: this.signImgUrl,
      emerContact: this.emerContactText.text,
      emerPhone: this.emerPhoneText.text,
      id: this.channelId,
    });
  }
}
