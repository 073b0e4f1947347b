import { action, makeObservable, observable } from 'mobx';
import { Config } from '../common/Config';
import { LazyModule } from '../common/LazyModule';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import type { AdvertiseModel } from '../model/AdvertiseModel';
import type { GirdButton } from '../model/GirdButton';
import type { NormalNews } from '../model/NormalNews';
import type { StoreModel } from '../model/StoreModel';
import type { PageEntry } from '../platform/Controllers';
import { AdminUser } from '../web/AdminUser';
import { BaseAppController } from './BaseAppController';

/** Tiles per grid row, and tiles shown while the grid is collapsed. */
export const GRID_COLUMNS = 4;
export const GRID_COLLAPSED = 16;

/** An item of the carousel: an advert or a service point. */
export type PartnerItem = AdvertiseModel | StoreModel;

// The grid table, the dispatch, the bank tile, the promoter scan and the dialogs: a chunk that loads
// beside the first refresh, so that the main page's start carries none of it.
const actionsModule = new LazyModule(() => import('./Tab1Actions'));
const actions = () => actionsModule.get();

/** The home tab: the service grid and its dispatch, the carousel, the news, and the promoter scan. */
export class Tab1Controller extends BaseAppController {
  girdList: GirdButton[] = [];
  partnerList: PartnerItem[] = [];
  newsList: NormalNews[] = [];
  /** The grid shows every tile (100 ms after the arrow has turned). */
  expanded = false;
  /** The expand arrow is turned (the grid follows 100 ms later). */
  arrowOpen = false;
  /** Only the newest refresh writes the carousel, the news and the load status. */
  private refreshes = 0;
  private firstRefresh: Promise<void> | null = null;
  /** The service points last received; data that is no list keeps them. */
  private points: StoreModel[] = [];

  /** The tab's entry: the first refresh runs once for this controller, not on every return to the tab. */
  readonly homeEntry: PageEntry<undefined> = {
    onShow: () => {
      this.firstRefresh ??= this.onRefresh();
    },
  };

  constructor() {
    super();
    makeObservable<this, 'setGird' | 'setPartners' | 'setNews'>(this, {
      girdList: observable.ref,
      partnerList: observable.ref,
      newsList: observable.ref,
      expanded: observable,
      arrowOpen: observable,
      toggleExpanded: action,
      setGird: action,
      setPartners: action,
      setNews: action,
      setExpanded: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // The permission listener, the face SDK and the device SDK, none awaited.
    void actions().then(({ Tab1Actions }) => Tab1Actions.start(this));
    const timer = setTimeout(() => {
      void actions().then(({ Tab1Actions }) => Tab1Actions.loadGlobalBankError());
    }, 300);
    this.own(() => clearTimeout(timer));
  }

  /** The grid, the carousel (adverts, then service points) and the news, in this order. */
  async onRefresh(): Promise<void> {
    const run = ++this.refreshes;
    // A newer refresh, or the tab gone, ends this one: it writes nothing and asks no more.
    const stale = () => run !== this.refreshes || this.isClosed;
    await this.loadGirdButtons();
    if (stale()) return;
    this.setDataStatus(LoadDataStatus.loading);
    const adverts = await this.advertiseList();
    if (stale()) return;
    // Review mode shows no adverts, on every platform.
    const partners: PartnerItem[] = Config.isCheck === '1' ? [] : [...adverts];
    // Data that is no list keeps the points last received.
    const points = (await AdminUser.servicePoints()) ?? this.points;
    if (stale()) return;
    this.points = points;
    // The carousel is built in full, then shown in place of the old one.
    this.setPartners([...partners, ...points]);
    const news = await AdminUser.imgNewsList();
    if (stale()) return;
    // An empty page or a failure keeps the news shown.
    if (news.list.length > 0) this.setNews(news.list);
    this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  advertiseList(): Promise<AdvertiseModel[]> {
    return AdminUser.advertiseList();
  }

  /** Rebuilds the grid from the review mode, the account kind and the vehicle-change switches. */
  async loadGirdButtons(): Promise<void> {
    const list = await (await actions()).Tab1Actions.loadGirdButtons();
    if (!this.isClosed) this.setGird(list);
  }

  /** Rows of the grid: 4 tiles a row, at most 16 tiles while collapsed. */
  loadRowCount(): number {
    let count = this.girdList.length;
    if (count > GRID_COLLAPSED && !this.expanded) count = GRID_COLLAPSED;
    return Math.ceil(count / GRID_COLUMNS);
  }

  setExpanded(expanded: boolean): void {
    this.expanded = expanded;
  }

  /** The arrow: it turns at once; the grid follows 100 ms later. */
  toggleExpanded(): void {
    const open = !this.arrowOpen;
    this.arrowOpen = open;
    const timer = setTimeout(() => this.setExpanded(open), 100);
    this.own(() => clearTimeout(timer));
  }

  /** A tap on the tile at `index`. */
  async onClickGirdButton(index: number): Promise<void> {
    const tile = this.girdList[index];
    if (tile) await (await actions()).Tab1Actions.dispatch(this, tile.sign, tile.url);
  }

  async onClickShowBankAccount(): Promise<void> {
    await (await actions()).Tab1Actions.onClickShowBankAccount(this);
  }

  async checkAndScan(): Promise<boolean | undefined> {
    return (await actions()).Tab1Actions.checkAndScan(this);
  }

  async runScan(): Promise<boolean> {
    return (await actions()).Tab1Actions.runScan(this);
  }

  /** The "扫一扫" entry. */
  async scan(): Promise<void> {
    await (await actions()).Tab1Actions.scan(this);
  }

  /** A tap on the carousel item at `index`. */
  async onClickPartners(index: number): Promise<void> {
    await (await actions()).Tab1Actions.onClickPartners(this, index);
  }

  private setGird(list: GirdButton[]): void {
    this.girdList = list;
  }

  private setPartners(list: PartnerItem[]): void {
    this.partnerList = list;
  }

  private setNews(list: NormalNews[]): void {
    this.newsList = list;
  }
}
