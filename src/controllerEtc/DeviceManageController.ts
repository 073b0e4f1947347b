import { action, makeObservable, observable } from 'mobx';
import { InFlightGuard } from '../common/InFlightGuard';
import { BaseAppController } from '../controller/BaseAppController';
import { PagedList } from '../controller/PagedList';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { DeviceOutParam } from '../modelEtc/DeviceOutParam';
import type { DeviceParam } from '../modelEtc/DeviceParam';
import type { DeviceTransferParam } from '../modelEtc/DeviceTransferParam';
import { EtcWeb } from '../web/EtcWeb';
import type { RefreshController } from '../widget/RefreshController';

/** The tabs: deliveries waiting for the receipt, transfers, the agent's own devices. */
export type DeviceTab = 0 | 1 | 2;
export const DEVICE_TABS: readonly DeviceTab[] = [0, 1, 2];

const PAGE_SIZE = 30;

type Row = DeviceOutParam | DeviceTransferParam | DeviceParam;

function firstPage<T>(): PageEntity<T> {
  return new PageEntity<T>({ pageNumber: 1, pageSize: PAGE_SIZE, isLastPage: false, style: '0' });
}

/** The agent's device stock in three paged lists, each loaded the first time its tab is shown. */
export class DeviceManageController extends BaseAppController {
  /** One receipt confirmation at a time. */
  private readonly receiveGuard = new InFlightGuard();
  /** The tab on screen; pulls act on it. */
  currentIndex: DeviceTab = 0;
  /** The tabs whose contents have been built. */
  shownTabs: ReadonlySet<DeviceTab> = new Set();
  readonly lists: Readonly<Record<DeviceTab, PagedList<Row>>> = {
    0: this.listOf((n, size) => EtcWeb.deviceOutPageList(n, size)),
    1: this.listOf((n, size) => EtcWeb.deviceTransferPageList(n, size)),
    2: this.listOf((n, size) => EtcWeb.devicePageList(n, size)),
  };

  constructor() {
    super();
    makeObservable(this, {
      currentIndex: observable,
      shownTabs: observable.ref,
      onClickTabItem: action,
    });
  }

  /** A failed first page empties the tab; its last page stops load-more until the next refresh. */
  private listOf(load: (pageNumber: number, pageSize: number) => Promise<PageEntity<Row>>): PagedList<Row> {
    return new PagedList<Row>({
      load,
      initialPage: firstPage,
      lastPageToast: '已是最后一页',
      isClosed: () => this.isClosed,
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

  get refreshControllers(): Readonly<Record<DeviceTab, RefreshController>> {
    const { lists } = this;
    return { 0: lists[0].refreshController, 1: lists[1].refreshController, 2: lists[2].refreshController };
  }

  get outList(): DeviceOutParam[] {
    return this.lists[0].rows as DeviceOutParam[];
  }

  get transferList(): DeviceTransferParam[] {
    return this.lists[1].rows as DeviceTransferParam[];
  }

  get deviceList(): DeviceParam[] {
    return this.lists[2].rows as DeviceParam[];
  }

  get outPage(): PageEntity<DeviceOutParam> {
    return this.lists[0].page as PageEntity<DeviceOutParam>;
  }

  get transferPage(): PageEntity<DeviceTransferParam> {
    return this.lists[1].page as PageEntity<DeviceTransferParam>;
  }

  get devicePage(): PageEntity<DeviceParam> {
    return this.lists[2].page as PageEntity<DeviceParam>;
  }

  rowsOf(tab: DeviceTab): readonly Row[] {
    return this.lists[tab].rows;
  }

  pageOf(tab: DeviceTab): PageEntity<Row> {
    return this.lists[tab].page;
  }

  /** Page 1 of the tab's list afresh; its rows replace the old ones (a failure empties the list). */
  async loadAllServerData(tab: DeviceTab): Promise<void> {
    if ((await this.lists[tab].refresh()) === 'stale') return;
    this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  onRefresh(): Promise<void> {
    return this.loadAllServerData(this.currentIndex);
  }

  /** The next page of the tab on screen. */
  async loadMore(): Promise<void> {
    await this.lists[this.currentIndex].loadMore();
  }

  /** The receipt of a delivery; once recorded, its tab from page 1. */
  /** A batch the server has not yet recorded as received ("1"): only such a batch offers the receipt. */
  static awaitsReceipt(row: DeviceOutParam | DeviceTransferParam): boolean {
    return row.status !== '1';
  }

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
