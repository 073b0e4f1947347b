import { action, makeObservable, observable } from 'mobx';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { FaceCheck } from '../common/FaceCheck';
import { Log } from '../common/Log';
import { agreementPdfs } from '../controller/AgreementPages';
import { SignStatus, signStatusOf } from '../enum/SignStatus';
import { AliyunFacePlugin } from '../platform/AliyunFacePlugin';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import type { EtcXieyiDetailProps } from '../widget/EtcXieyiDetail';

const log = Log.scope('AgreementSigning');

/** The ETC user agreement on the server, and its business. */
const AGREEMENT = 'etc_user_agree';
const BUSINESS = 'etc';
const FACE_TEXT = '根据廊坊银行要求,开通银行电子账户进行人脸识别，您还未进行人脸识别将影响您的通行';

/** What opens the two agreements: the controller that owns the signing. */
export interface AgreementOpener {
  onViewEtcXieYi1(): Promise<string | undefined>;
  onViewEtcXieYi2(): Promise<string | undefined>;
  onShareEtcXieYi1(): Promise<unknown>;
  onShareEtcXieYi2(): Promise<unknown>;
}

/**
 * The applicant's signing of the ETC user agreement: the hand signature, the face check (mandatory, or
 * postponed where `canSkipFace`), and the form's agreements tick with the two agreements read first.
 */
export class AgreementSigning {
  facePlugin = new AliyunFacePlugin();
  checkXieYi = false;
  viewedXieYi1 = false;
  viewedXieYi2 = false;
  signImg = '';
  faceVerifyOrderNo = '';
  signStatus: SignStatus = SignStatus.unSign;
  /** Whether signing may postpone the face check (the bank's account opening sets false). */
  canSkipFace = true;

  constructor(private readonly opener: AgreementOpener) {
    makeObservable<this, 'setSigning' | 'setSignStatus' | 'setCheckXieYi'>(this, {
      signStatus: observable,
      checkXieYi: observable,
      setSigning: action,
      setSignStatus: action,
      setCheckXieYi: action,
    });
  }

  /** The face channel ready before the first check. */
  prepare(): void {
    FaceCheck.prepare(this.facePlugin);
  }

  /** The signing status as the server holds it; `hiddenToast` keeps an already signed agreement quiet. */
  async _updateSignStatus(hiddenToast: boolean): Promise<void> {
    const answer = await AdminUser.checkNeedSign(AGREEMENT, BUSINESS);
    const signImg = jsonText(answer, 'signImg');
    const faceVerifyOrderNo = jsonText(answer, 'faceVerifyOrderNo');
    const status = signStatusOf(jsonText(answer, 'need'), signImg !== '', faceVerifyOrderNo !== '');
    this.setSigning(signImg, faceVerifyOrderNo, status);
    if (status === SignStatus.signAndFace && !hiddenToast) CommonUtil.showToast('已经签约，无需重复签署协议');
  }

  private setSigning(signImg: string, faceVerifyOrderNo: string, status: SignStatus): void {
    this.signImg = signImg;
    this.faceVerifyOrderNo = faceVerifyOrderNo;
    this.signStatus = status;
  }

  private setSignStatus(status: SignStatus): void {
    this.signStatus = status;
  }

  /** The signing row: the status afresh, then the flow whose face check may wait, or the mandatory one. */
  async onClickSign(): Promise<void> {
    await this._updateSignStatus(false);
    if (this.canSkipFace) await this._enableSkipSignFace();
    else await this._disableSkipSignFace();
  }

  /** Signing with the face check mandatory. */
  async _disableSkipSignFace(): Promise<void> {
    switch (this.signStatus) {
      case SignStatus.faceUnSign:
        if (!(await this.toHandSignName())) return;
        await this.recordSignature(this.faceVerifyOrderNo, SignStatus.signAndFace);
        return;
      case SignStatus.unSign:
        if (!(await this.toHandSignName())) return;
        if (!(await this.toFace())) return;
        await this.recordSignature(this.faceVerifyOrderNo, SignStatus.signAndFace);
        return;
      case SignStatus.signUnFace:
        if (await this.toFace()) await this.onlyUploadFaceOrder();
        return;
      case SignStatus.signAndFace:
        return;
    }
  }

  /** Signing where the face check may be postponed for seven days. */
  async _enableSkipSignFace(): Promise<void> {
    const status = this.signStatus;
    if (status === SignStatus.signAndFace) return;
    if (status === SignStatus.signUnFace) {
      const now = await CommonUtil.showFaceDialog(FACE_TEXT, { cancel: '稍后进行', sure: '立即开始' });
      if (now === true && (await this.toFace())) await this.onlyUploadFaceOrder();
      return;
    }
    if (!(await this.toHandSignName())) return;
    if (status === SignStatus.faceUnSign) {
      await this.recordSignature(this.faceVerifyOrderNo, SignStatus.signAndFace);
      return;
    }
    const now = await CommonUtil.showFaceDialog(FACE_TEXT);
    // Closed without a choice: the signature is not recorded.
    if (now === undefined) return;
    if (!now) {
      await this.recordSignature('', SignStatus.signUnFace);
      return;
    }
    if (!(await this.toFace())) return;
    await this.recordSignature(this.faceVerifyOrderNo, SignStatus.signAndFace);
  }

  /** Records the held signature with this face order; a refusal keeps the status (the transport said why). */
  private async recordSignature(faceVerifyOrderNo: string, signed: SignStatus): Promise<void> {
    if (await AdminUser.signAggrement(AGREEMENT, null, this.signImg, faceVerifyOrderNo)) this.setSignStatus(signed);
  }

  /** The hand signature: true when the signature page gave the stored path of one. */
  async toHandSignName(): Promise<boolean> {
    const path = await Nav.push('/HandSignPage');
    if (!path) return false;
    this.signImg = path;
    return true;
  }

  /** One face check; true when it passed. An order the server opened is kept either way. */
  async toFace(): Promise<boolean> {
    const { passed, faceVerifyOrderNo } = await FaceCheck.run(this.facePlugin);
    if (faceVerifyOrderNo !== null) this.faceVerifyOrderNo = faceVerifyOrderNo;
    return passed;
  }

  /** Reports the face check held to complete an agreement signed without one. */
  async onlyUploadFaceOrder(): Promise<void> {
    if (await AdminUser.commitFaceVerify(this.faceVerifyOrderNo)) await this._updateSignStatus(true);
  }

  /** The agreements tick: unticks, or shows the agreements not yet accepted in turn and ticks after the last. */
  async onChangeCheckXieYi(): Promise<void> {
    if (this.checkXieYi) {
      this.setCheckXieYi(false);
      return;
    }
    while (!(this.viewedXieYi1 && this.viewedXieYi2)) {
      const first = !this.viewedXieYi1;
      let answer: string | undefined;
      try {
        answer = first ? await this.opener.onViewEtcXieYi1() : await this.opener.onViewEtcXieYi2();
      } catch {
        // The viewer has said why (文件获取失败！); the tick stays.
        return;
      }
      if (answer !== 'success') return;
      if (first) this.viewedXieYi1 = true;
      else this.viewedXieYi2 = true;
    }
    this.setCheckXieYi(true);
  }

  private setCheckXieYi(checked: boolean): void {
    this.checkXieYi = checked;
  }

  /** "办理前请仔细阅读协议" with the two agreements as links that open the PDF with the phone's viewer. */
  xieyiDetailWidget(): EtcXieyiDetailProps {
    return {
      lead: '办理前请仔细阅读协议',
      titles: [agreementPdfs.etc1.title, agreementPdfs.etc2.title],
      onOpen: (index: number) =>
        void this.openAgreement(() => (index === 0 ? this.opener.onShareEtcXieYi1() : this.opener.onShareEtcXieYi2())),
    };
  }

  private async openAgreement(open: () => Promise<unknown>): Promise<void> {
    try {
      await open();
    } catch {
      log.d('The agreement could not be opened');
    }
  }
}
