import { action, makeObservable, observable } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { Constants } from '../common/Constants';
import { InFlightGuard } from '../common/InFlightGuard';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { UnderLineApplyPayModel } from '../modelFee/UnderLineApplyPayModel';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { FeeWeb } from '../web/FeeWeb';
import { ImageBrowerUtil } from '../widget/image_browser/ImageBrowerUtil';
import { TextController } from '../widget/TextController';
import { BaseAccountController } from './BaseAccountController';
import { type LoadOutcome, PagedList } from './PagedList';

/** A positive amount of whole yuan, as the amount keyboard types it. */
export function amountMessage(text: string): string | null {
  return /^\d+$/.test(text) && /[1-9]/.test(text) ? null : '请输入打款金额';
}

/**
 * The company's crediting of an offline bank transfer: the list of its applications ("申请记录") and
 * the form of a new one ("申请入账"), which works on the list's instance. A filed application empties
 * the form, so the same transfer is not filed twice; a failed one keeps it for the retry.
 */
export class CompanyApplyUnderLineController extends BaseAccountController {
  readonly applies = new PagedList<UnderLineApplyPayModel>({
    load: (pageNumber, pageSize) => FeeWeb.offlineChargeList(pageNumber, pageSize),
    initialPage: () => new PageEntity<UnderLineApplyPayModel>({ pageNumber: 1, pageSize: 30, style: '0' }),
    lastPage: 'continue',
    lastPageToast: '已是最后一页',
    isClosed: () => this.isClosed,
  });

  readonly amountController = new TextController();
  /** The receipt photo shown in the form (its local path). */
  receiptShowPath = '';
  /** The receipt's stored path on the file service. */
  receiptPath = '';
  readonly saveGuard = new InFlightGuard();

  readonly listEntry: PageEntry<undefined> = { onShow: () => void this.onRefresh() };

  constructor() {
    super();
    makeObservable(this, {
      receiptShowPath: observable,
      receiptPath: observable,
      setReceipt: action,
      clearForm: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.initConfig();
  }

  async onRefresh(): Promise<void> {
    this.setDataStatus(LoadDataStatus.loading);
    this.settled(await this.applies.refresh(), true);
  }

  async oLoadMore(): Promise<void> {
    this.settled(await this.applies.loadMore(), false);
  }

  private settled(outcome: LoadOutcome, refresh: boolean): void {
    if (outcome === 'stale') return;
    this.setDataStatus(LoadDataStatus.dataEmpty);
    // A load-more shows its own toast; a short first page is the last one too.
    if (refresh && outcome === 'lastPage') CommonUtil.showToast('已是最后一页');
  }

  /** The form; the list loads page 1 again when it closes. */
  async openApply(): Promise<void> {
    await Nav.push('/CompanyApplyPage');
    if (!this.isClosed) await this.onRefresh();
  }

  setReceipt(localPath: string, storedPath: string): void {
    this.receiptShowPath = localPath;
    this.receiptPath = storedPath;
  }

  clearForm(): void {
    this.amountController.clear();
    this.receiptShowPath = '';
    this.receiptPath = '';
  }

  /** The receipt in the full-screen browser; a stored path is read from the download service. */
  showImageWithUrl(path: string): void {
    if (path === '') return;
    const url = path.startsWith('http') ? path : Constants.parseFileUrl(Constants.parseDownloadSubImgPath(path));
    ImageBrowerUtil.showImage([url], [''], [url], { showSave: false });
  }

  /** Files the application (the form's checks passed); the form closes when the call has ended. */
  onClickSave(): Promise<void> {
    return this.saveGuard.run(async () => {
      if (this.receiptPath === '') {
        CommonUtil.showToast('请先上传打款凭证');
        return;
      }
      const filed = await FeeWeb.createOfflineCharge([this.receiptPath], this.amountController.text, '');
      if (this.isClosed) return;
      if (filed) this.clearForm();
      if (Nav.stack.at(-1)?.name === '/CompanyApplyPage') Nav.pop();
    });
  }
}
