import { action, makeObservable, observable } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { InFlightGuard } from '../common/InFlightGuard';
import type { JsonMap } from '../common/Json';
import { ActionSheetDto } from '../dto/ActionSheetDto';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import type { JifenProduct } from '../model/JifenProduct';
import { showExchangeDialog } from '../page/JifenDialogs';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { OrderWeb } from '../web/OrderWeb';
import { TextController } from '../widget/TextController';
import { BaseAccountController } from './BaseAccountController';

/** "积分": the points total, the products, and their exchange for points. */
export class JifenController extends BaseAccountController {
  private readonly exchangeGuard = new InFlightGuard();
  /** The points record; "0" until the server has answered with a total. */
  integral: JsonMap = { inval: '0' };
  products: JifenProduct[] = [];
  /** The region shown: province, city and district run together. Kept from one dialog to the next. */
  regionText = '';
  provinceName = '';
  cityName = '';
  districtName = '';
  readonly street = new TextController();
  /** Filled from `Config` each time the dialog opens. */
  readonly linkName = new TextController();
  readonly linkPhone = new TextController();
  productId = '';

  readonly entry: PageEntry<undefined> = { onShow: () => void this.initServerData() };

  constructor() {
    super();
    makeObservable<this, 'setLoaded'>(this, {
      integral: observable.ref,
      products: observable.ref,
      regionText: observable,
      setRegion: action,
      setLoaded: action,
    });
  }

  get inval(): string {
    return String(this.integral.inval ?? '0');
  }

  /** The points and the products; a failed or empty answer leaves what is shown. */
  async initServerData(): Promise<void> {
    const integral = await OrderWeb.integralDetail();
    if (this.isClosed) return;
    if ('inval' in integral) this.setLoaded({ integral });
    const products = await AdminUser.jifenProductList();
    if (this.isClosed) return;
    if (products.list.length > 0) this.setLoaded({ products: [...products.list] });
    this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  setRegion(regionText: string, provinceName: string, cityName: string, districtName: string): void {
    this.regionText = regionText;
    this.provinceName = provinceName;
    this.cityName = cityName;
    this.districtName = districtName;
  }

  /** The dialog for a product; "兑换" sends once the form passes. */
  async onClickExchange(productId: string): Promise<void> {
    this.productId = productId;
    this.linkName.setText(Config.nickName ?? '');
    this.linkPhone.setText(Config.userName ?? '');
    const confirmed = await showExchangeDialog(this, () => this.checkExchangeForm());
    if (confirmed === true) await this.onClickExchangeDo();
  }

  /** The first empty entry toasts and keeps the dialog open. */
  checkExchangeForm(): boolean {
    const missing =
      this.provinceName === ''
        ? '请选择省市区'
        : this.street.text === ''
          ? '请输入收货地址'
          : this.linkName.text === '' || this.linkPhone.text === ''
            ? '请输入收件人姓名和电话'
            : null;
    if (missing !== null) CommonUtil.showToast(missing);
    return missing === null;
  }

  /** Sends the exchange of the chosen product (the dialog has closed): one at a time. */
  onClickExchangeDo(): Promise<void> {
    return this.exchangeGuard.run(async () => {
      const address = `${this.provinceName}${this.cityName}${this.districtName}${this.street.text}`;
      const done = await OrderWeb.integralExchangeProduct(
        this.productId,
        address,
        this.linkName.text,
        this.linkPhone.text,
      );
      if (done && !this.isClosed) CommonUtil.showToast('兑换成功');
    });
  }

  /** The menu of the two histories. */
  clickMenu(): void {
    const open = (name: '/JifenHisPage' | '/JifenExchangeHisPage') => () => {
      CommonUtil.closeActionSheet();
      void Nav.push(name);
    };
    void CommonUtil.showActionSheet([
      new ActionSheetDto(open('/JifenHisPage'), '积分历史'),
      new ActionSheetDto(open('/JifenExchangeHisPage'), '兑换记录'),
    ]);
  }

  private setLoaded(loaded: { integral?: JsonMap; products?: JifenProduct[] }): void {
    if (loaded.integral) this.integral = loaded.integral;
    if (loaded.products) this.products = loaded.products;
  }
}
