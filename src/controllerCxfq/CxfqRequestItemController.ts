import { action, makeObservable, observable } from 'mobx';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { FaceCheck } from '../common/FaceCheck';
import { InFlightGuard } from '../common/InFlightGuard';
import type { JsonMap } from '../common/Json';
import { Settings } from '../common/settings';
import { agreementPdfs } from '../controller/AgreementPages';
import { BaseAccountController } from '../controller/BaseAccountController';
import { CxfqRequestParam } from '../modelCxfq/CxfqRequestParam';
import type { LoanApplyList } from '../modelCxfq/LoanApplyList';
import { AliyunFacePlugin } from '../platform/AliyunFacePlugin';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { CxfqWeb } from '../web/CxfqWeb';
import { TextController } from '../widget/TextController';

const AGREEMENT = 'cxfq_user_agree';
const BUSINESS = 'cxfq';

/** The financing agreements, in the order the agreement line names them. */
export const cxfqAgreements = [
  agreementPdfs.cxfqL1,
  agreementPdfs.cxfqL2,
  agreementPdfs.cxfqL3,
  agreementPdfs.cxfqL4,
  agreementPdfs.cxfqG3,
  agreementPdfs.cxfqG4,
  agreementPdfs.cxfqG5,
  agreementPdfs.cxfqG6,
] as const;

/** What the agreement line shows: its lead and the titles that open their PDFs. */
export interface XieyiDetail {
  lead: string;
  titles: readonly string[];
  onOpen: (index: number) => void;
}

/**
 * "车险分期申请": the e-mail, plate and two photos of a new or returned application, and the signing of
 * the financing agreement that its agreement page runs on an instance of its own.
 */
export class CxfqRequestItemController extends BaseAccountController {
  readonly facePlugin = new AliyunFacePlugin();
  /** The plate being entered. */
  carNo = '';
  vehicleNo = '';
  img1 = '';
  /** The picture the licence picker shows. */
  img1Url = '';
  img2 = '';
  img2Url = '';
  agreed = false;
  signImg = '';
  faceVerifyOrderNo = '';
  needSign = true;
  readonly email = new TextController();
  /** The returned application being corrected; null for a new one. */
  requestId: string | null = null;

  private started = false;
  /** One application and one signing at a time. */
  private readonly saveGuard = new InFlightGuard();
  private readonly signGuard = new InFlightGuard();

  /** The agreement page's entry: the signing state, so a signed agreement shows its tick at once. */
  readonly signEntry: PageEntry<undefined> = {
    onShow: () => {
      void this.loadServerData();
    },
  };

  /** The sign record is being made. */
  get signing(): boolean {
    return this.signGuard.busy;
  }

  constructor() {
    super();
    makeObservable<this, 'takeSignState'>(this, {
      carNo: observable,
      img1Url: observable,
      img2Url: observable,
      agreed: observable,
      needSign: observable,
      setCarNo: action,
      setPhoto: action,
      loadHisData: action,
      onChangeCheckXieYi: action,
      takeSignState: action,
      setNeedSign: action,
    });
  }

  override onInit(): void {
    super.onInit();
    FaceCheck.prepare(this.facePlugin);
  }

  /** The page's first build: the row to correct, then the signing state; once however often it mounts. */
  onPageShown(row?: LoanApplyList): void {
    if (this.started) return;
    this.started = true;
    this.loadHisData(row);
    void this.loadServerData();
  }

  /** Fills the form from a returned application. */
  loadHisData(row?: LoanApplyList): void {
    if (!row) return;
    this.requestId = row.id;
    this.carNo = row.carnumber;
    this.vehicleNo = row.carnumber;
    this.email.setText(row.email);
    this.img1 = row.img1;
    this.img1Url = row.img1;
    this.img2 = row.img2;
    this.img2Url = row.img2;
  }

  setCarNo(plate: string): void {
    this.carNo = plate;
  }

  /** A picker's upload: the stored path (kept when an upload failed) and the picture shown. */
  setPhoto(field: 'img1' | 'img2', stored: string, shown: string): void {
    if (stored !== '') this[field] = stored;
    this[field === 'img1' ? 'img1Url' : 'img2Url'] = shown;
  }

  setNeedSign(needSign: boolean): void {
    this.needSign = needSign;
  }

  private takeSignState(answer: JsonMap): void {
    this.signImg = jsonText(answer, 'signImg');
    this.faceVerifyOrderNo = jsonText(answer, 'faceVerifyOrderNo');
    this.needSign = false;
  }

  private checkNeedSign(): Promise<JsonMap | null> {
    return AdminUser.checkNeedSign(AGREEMENT, BUSINESS);
  }

  /** The signing state: a signed agreement brings its signature and face order. */
  async loadServerData(): Promise<void> {
    const answer = await this.checkNeedSign();
    if (!answer || this.isClosed) return;
    const need = jsonText(answer, 'need');
    if (need === '0') this.takeSignState(answer);
    else if (need === '1') this.setNeedSign(true);
  }

  /** "确定": the checks in order, each a toast; then the application, and back to the list on success. */
  onSaveRequest(): Promise<void> {
    return this.saveGuard.run(() => this.saveRequest());
  }

  private async saveRequest(): Promise<void> {
    // Blanks are no address: they would pass as one and reach the bank.
    const email = this.email.text.trim();
    if (email === '') {
      CommonUtil.showToast('请输入电子邮箱');
      return;
    }
    if (this.carNo.length <= 2) {
      CommonUtil.showToast('请输入车牌号');
      return;
    }
    this.vehicleNo = this.carNo;
    if (this.img1 === '') {
      CommonUtil.showToast('请上传行驶证');
      return;
    }
    if (this.img2 === '') {
      CommonUtil.showToast('请上传人脸照片');
      return;
    }
    const param = new CxfqRequestParam({
      id: this.requestId,
      carnumber: this.carNo,
      img1: this.img1,
      img2: this.img2,
      signImg: this.signImg,
      faceVerifyOrderNo: this.faceVerifyOrderNo,
      email,
    });
    if (!(await CxfqWeb.cxfqRequest(param))) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    await CommonUtil.backUntilPage('/CxfqRequestListPage');
  }

  // ---- the signing, run by the agreement page ----

  /** "签署协议": signed already, a face order to sign with, or a face check first. */
  async onClickCheckFaceCheck(): Promise<void> {
    const answer = await this.checkNeedSign();
    if (!answer) return;
    if (jsonText(answer, 'need') === '0') {
      this.takeSignState(answer);
      CommonUtil.showToast('已签约，无需重复签约');
      return;
    }
    this.faceVerifyOrderNo = jsonText(answer, 'faceVerifyOrderNo');
    if (this.faceVerifyOrderNo !== '') {
      await this.startHandSign();
      return;
    }
    const { passed, faceVerifyOrderNo } = await FaceCheck.run(this.facePlugin);
    if (faceVerifyOrderNo !== null) this.faceVerifyOrderNo = faceVerifyOrderNo;
    if (passed) await this.startHandSign();
  }

  /** The hand signature, recorded with the face order; only a recorded one counts as signed. */
  async startHandSign(): Promise<void> {
    const url = await Nav.push('/HandSignPage');
    if (!url) return;
    this.signImg = url;
    if (await AdminUser.signAggrement(AGREEMENT, null, url, this.faceVerifyOrderNo)) this.setNeedSign(false);
  }

  /** The attribution row: the stored authentication, or the choice of one when none is made. */
  async onClickAuthenMore(): Promise<void> {
    const type = Config.authenType;
    if (type === '0') await Nav.push('/AuthenInfoPersonPage');
    else if (type === '1') await Nav.push('/AuthenInfoCompanyPage');
    else await this.authenCheck();
  }

  onChangeCheckXieYi(): void {
    this.agreed = !this.agreed;
  }

  /** The agreement page's "确定": attribution, the tick, a signed agreement, then the sign record. */
  onSignRequest(): Promise<void> {
    return this.signGuard.run(() => this.signRequest());
  }

  private async signRequest(): Promise<void> {
    const type = Config.authenType;
    if (type !== '0' && type !== '1') {
      CommonUtil.showToast('请先完成归属认证');
      return;
    }
    if (!this.agreed) {
      await CommonUtil.showAlertDlg('请认证阅读并同意协议才可继续！');
      return;
    }
    const answer = await this.checkNeedSign();
    if (!answer) return;
    const need = jsonText(answer, 'need');
    if (need === '0') this.takeSignState(answer);
    else if (need === '1') {
      CommonUtil.showToast('还未进行人脸识别签约');
      return;
    }
    if ((await CxfqWeb.createSignRecord()) === true) Nav.pop('success');
  }

  /** The agreement line: "开通之前请仔细阅读协议" and the eight titles. */
  xieyiDetailWidget(): XieyiDetail {
    return {
      lead: '开通之前请仔细阅读协议',
      titles: cxfqAgreements.map(({ title }) => title),
      onOpen: (index) => {
        const { title, file } = cxfqAgreements[index];
        void this.xieyiItemTextSpan(title, file);
      },
    };
  }

  /** Opens one agreement's PDF; the viewer's choice is not used. */
  async xieyiItemTextSpan(title: string, file: string): Promise<void> {
    try {
      await this.viewPdf(title, Settings.downloadBaseUrl + file);
    } catch {
      // The viewer has said why.
    }
  }
}
