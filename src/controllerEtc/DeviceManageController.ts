import { action, makeObservable, observable, runInAction } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { InFlightGuard } from '../common/InFlightGuard';
import { BaseAppController } from '../controller/BaseAppController';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { DeviceOutParam } from '../modelEtc/DeviceOutParam';
import type { DeviceParam } from '../modelEtc/DeviceParam';
import type { DeviceTransferParam } from '../modelEtc/DeviceTransferParam';
import { EtcWeb } from '../web/EtcWeb';
import { RefreshController } from '../widget/RefreshController';

/** The tabs: deliveries waiting for the receipt, transfers, the agent's own devices. */
export type DeviceTab = 0 | 1 | 2;
export const DEVICE_TABS: readonly DeviceTab[] = [0, 1, 2];

const PAGE_SIZE = 30;

type Row = DeviceOutParam | DeviceTransferParam | DeviceParam;

/** The failure page of a paged call: an empty first page that is not the last one. */
const isFailure = (page: PageEntity<unknown>) => page.list.length === 0 && !page.isLastPage;

function firstPage<T>(): PageEntity<T> {
  return new PageEntity<T>({ pageNumber: 1, pageSize: PAGE_SIZE, isLastPage: false, style: '0' });
}

/** The agent's device stock in three paged lists, each loaded the first time its tab is shown. */
export class DeviceManageController extends BaseAppController {
  /** One receipt confirmation at a time. */
  private readonly receiveGuard = new InFlightGuard();
  /** The tab on screen; pulls act on it. */
  currentIndex: DeviceTab = 0;
  outList: DeviceOutParam[] = [];
  transferList: DeviceTransferParam[] = [];
  deviceList: DeviceParam[] = [];
  outPage = firstPage<DeviceOutParam>();
  transferPage = firstPage<DeviceTransferParam>();
  devicePage = firstPage<DeviceParam>();
  /** The tabs whose contents have been built. */
  shownTabs: ReadonlySet<DeviceTab> = new Set();
  readonly refreshControllers: Readonly<Record<DeviceTab, RefreshController>> = {
    0: new RefreshController(),
    1: new RefreshController(),
    2: new RefreshController(),
  };
  /** An answer that comes after a newer first-page load of its tab is dropped. */
  private readonly generations: Record<DeviceTab, number> = { 0: 0, 1: 0, 2: 0 };

  constructor() {
    super();
    makeObservable(this, {
      currentIndex: observable,
      outList: observable.ref,
      transferList: observable.ref,
      deviceList: observable.ref,
      shownTabs: observable.ref,
      onClickTabItem: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.onClickTabItem(0);
  }

  /** Makes the tab current; the first time it is shown its list is loaded. */
  onClickTabItem(index: DeviceTab): void {
    this.currentIndex = index;
    if (this.shownTabs.has(index)) return;
    this.shownTabs = new Set([...this.shownTabs, index]);
    void this.loadAllServerData(index);
  }

  rowsOf(tab: DeviceTab): readonly Row[] {
    return tab === 0 ? this.outList : tab === 1 ? this.transferList : this.deviceList;
  }

  pageOf(tab: DeviceTab): PageEntity<Row> {
    return tab === 0 ? this.outPage : tab === 1 ? this.transferPage : this.devicePage;
  }

  private fetch(tab: DeviceTab, pageNumber: number, pageSize: number): Promise<PageEntity<Row>> {
    if (tab === 0) return EtcWeb.deviceOutPageList(pageNumber, pageSize);
    if (tab === 1) return EtcWeb.deviceTransferPageList(pageNumber, pageSize);
    return EtcWeb.devicePageList(pageNumber, pageSize);
  }

  private store(tab: DeviceTab, page: PageEntity<Row>, rows: Row[]): void {
    runInAction(() => {
      if (tab === 0) {
        this.outPage = page as PageEntity<DeviceOutParam>;
        this.outList = rows as DeviceOutParam[];
      } else if (tab === 1) {
        this.transferPage = page as PageEntity<DeviceTransferParam>;
        this.transferList = rows as DeviceTransferParam[];
      } else {
        this.devicePage = page as PageEntity<DeviceParam>;
        this.deviceList = rows as DeviceParam[];
      }
    });
  }

  /** Page 1 of the tab's list afresh; its rows replace the old ones (a failure empties the list). */
  async loadAllServerData(tab: DeviceTab): Promise<void> {
    const generation = ++this.generations[tab];
    const held = this.pageOf(tab);
    held.pageNumber = 1;
    const page = await this.fetch(tab, 1, held.pageSize);
    if (generation !== this.generations[tab] || this.isClosed) return;
    this.store(tab, page, [...page.list]);
    this.setDataStatus(LoadDataStatus.dataEmpty);
    if (isFailure(page)) this.refreshControllers[tab].refreshFailed();
    else this.refreshControllers[tab].refreshCompleted({ resetFooterState: true });
  }

  onRefresh(): Promise<void> {
    return this.loadAllServerData(this.currentIndex);
  }

  /**
   * The next page of the tab on screen. A failure keeps the held page, so the retry asks for the same
   * page and nothing is appended twice; the last page says so.
   */
  async loadMore(): Promise<void> {
    const tab = this.currentIndex;
    const generation = this.generations[tab];
    const held = this.pageOf(tab);
    const refresh = this.refreshControllers[tab];
    const page = await this.fetch(tab, held.pageNumber + 1, held.pageSize);
    if (generation !== this.generations[tab] || this.isClosed) {
      refresh.loadComplete();
      return;
    }
    if (isFailure(page)) {
      refresh.loadFailed();
      return;
    }
    this.store(tab, page, page.list.length > 0 ? [...this.rowsOf(tab), ...page.list] : [...this.rowsOf(tab)]);
    if (page.isLastPage) {
      CommonUtil.showToast('已是最后一页');
      refresh.loadNoData();
    } else {
      refresh.loadComplete();
    }
  }

  /** The receipt of a delivery; once recorded, its tab from page 1. */
  confirmReceive0(row: DeviceOutParam): Promise<void> {
    return this.receiveGuard.run(async () => {
      if (await EtcWeb.checkInReceiveOut(row.id)) await this.loadAllServerData(0);
    });
  }

  /** The receipt of a transfer; once recorded, its tab from page 1. */
  confirmReceive1(row: DeviceTransferParam): Promise<void> {
    return this.receiveGuard.run(async () => {
      if (await EtcWeb.checkInReceiveTransfer(row.id)) await this.loadAllServerData(1);
    });
  }
}
