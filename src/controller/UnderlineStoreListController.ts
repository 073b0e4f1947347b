import { action, makeObservable, observable } from 'mobx';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import type { StoreModel } from '../model/StoreModel';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { RefreshController } from '../widget/RefreshController';
import { BaseAppController } from './BaseAppController';

/** The offline service points: loaded when the list opens and on every pull-down. */
export class UnderlineStoreListController extends BaseAppController {
  storeList: StoreModel[] = [];
  readonly refreshController = new RefreshController();
  /** Only the newest load writes the list. */
  private loads = 0;

  constructor() {
    super();
    makeObservable<this, 'setStores'>(this, { storeList: observable.ref, setStores: action });
  }

  override onInit(): void {
    super.onInit();
    void this.loadDataSource();
  }

  async loadDataSource(): Promise<void> {
    this.setDataStatus(LoadDataStatus.loading);
    await this.load();
    this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /** The pull-down: the list again, then the pull ends. */
  async onRefresh(): Promise<void> {
    await this.load();
    this.refreshController.refreshCompleted();
  }

  toStoreDetail(store: StoreModel): void {
    void Nav.push('/UnderlineStorePage', { store });
  }

  private async load(): Promise<void> {
    const load = ++this.loads;
    const stores = await AdminUser.servicePoints();
    // Data that is not a list keeps what is shown.
    if (stores !== null && load === this.loads && !this.isClosed) this.setStores(stores);
  }

  private setStores(stores: StoreModel[]): void {
    this.storeList = stores;
  }
}
