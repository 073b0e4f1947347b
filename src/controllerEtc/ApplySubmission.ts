import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { InFlightGuard } from '../common/InFlightGuard';
import { SignStatus } from '../enum/SignStatus';
import { EtcApplyOrder } from '../modelEtc/EtcApplyOrder';
import type { EtcInstallInfoParam } from '../modelEtc/EtcInstallInfoParam';
import type { EtcNewParam } from '../modelEtc/EtcNewParam';
import type { BankAccountParam } from '../modelFee/BankAccountParam';
import { EtcWeb } from '../web/EtcWeb';
import type { AgreementSigning } from './AgreementSigning';
import type { ProductChoice } from './ProductChoice';

/** What the submission reads of the application form. */
export interface SubmittedApplication {
  readonly oldId: string | null;
  readonly bankAccount: BankAccountParam | null;
  readonly etcNewList: EtcNewParam[];
  readonly changeVehicle: boolean;
  readonly partnerId: string | null;
  readonly latitude: string | null;
  readonly longitude: string | null;
  readonly installInfo: EtcInstallInfoParam;
  readonly isClosed: boolean;
}

/** "提交申办" of the application form: its checks in order, then the application sent once. */
export class ApplySubmission {
  private readonly submitGuard = new InFlightGuard();

  constructor(
    private readonly application: SubmittedApplication,
    private readonly signing: AgreementSigning,
    private readonly productChoice: ProductChoice,
  ) {}

  /** "提交申办": the checks in order, the first failing one ends it; then the account confirmation. */
  async onClickSubmitEtcApplyOrder(): Promise<void> {
    if (!this.signing.checkXieYi) {
      const pressed = (await CommonUtil.showAlertDlg('同意协议才可以申办ETC', { sure: '确 定' })) === false;
      if (pressed && !(this.signing.viewedXieYi1 && this.signing.viewedXieYi2)) await this.signing.onChangeCheckXieYi();
      return;
    }
    if (!this.application.bankAccount) {
      CommonUtil.showToast('请先开通银行账户');
      return;
    }
    if (this.application.etcNewList.length === 0) {
      CommonUtil.showToast('请先添加车辆');
      return;
    }
    if (!this.application.changeVehicle && this.productChoice.product === '') {
      CommonUtil.showToast('请选择ETC产品');
      return;
    }
    await this.signing._updateSignStatus(true);
    if (this.signing.signStatus === SignStatus.unSign || this.signing.signStatus === SignStatus.faceUnSign) {
      CommonUtil.showToast('您还未进行签约，请先进行签约');
      return;
    }
    if (this.application.isClosed) return;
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
    const latlng =
      this.application.latitude !== null && this.application.longitude !== null
        ? `${this.application.latitude},${this.application.longitude}`
        : '';
    const order = new EtcApplyOrder({
      id: this.application.oldId ?? '',
      accountId: this.application.bankAccount?.id ?? '',
      product: this.productChoice.product,
      signImg: this.signing.signImg,
      faceVerifyOrderNo: this.signing.faceVerifyOrderNo,
      partnerId: this.application.partnerId ?? '',
      activeType: this.application.changeVehicle ? '6' : '0',
      latlng,
    });
    order.etcInstallInfo = this.application.installInfo;
    order.etcNewList = this.application.etcNewList;
    const data = await EtcWeb.etcApplySubmit(order);
    if (data === null || data === undefined) return;
    await CommonUtil.backUntilPage('/EtcApplyPage');
  }
}
