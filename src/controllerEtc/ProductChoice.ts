import { action, makeObservable, observable } from 'mobx';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { isMap, type JsonMap } from '../common/Json';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import type { EtcProductResponse } from '../model/EtcProductResponse';
import { Nav } from '../platform/Nav';
import { EtcWeb } from '../web/EtcWeb';

/**
 * The application's ETC product: the one chosen, and what the product page shows to choose from. An
 * application that can no longer change (`editable` false) keeps its product.
 */
export class ProductChoice {
  product = '';
  productDictLabel = '点击选择需要办理的ETC产品';
  productItems: unknown[] = [];
  productLoadStatus: LoadDataStatus = LoadDataStatus.loading;
  productResponse: EtcProductResponse | null = null;

  constructor(private readonly editable: () => boolean) {
    makeObservable<this, 'setProductItems' | 'setProductResponse'>(this, {
      product: observable,
      productDictLabel: observable,
      productLoadStatus: observable,
      productItems: observable.ref,
      productResponse: observable.ref,
      takeProduct: action,
      setProductCode: action,
      setProductItems: action,
      setProductResponse: action,
    });
  }

  /** The product of an application (its code and label). */
  takeProduct(order: { product: string; productDictLabel: string }): void {
    this.product = order.product;
    this.productDictLabel = order.productDictLabel;
  }

  /** A product code the form was opened with, or the one a plate change's vehicle has. */
  setProductCode(code: string): void {
    this.product = code;
  }

  /** Opens the product page; completes when it is closed. */
  async onClickSelectProductPage(): Promise<void> {
    await Nav.push('/EtcProductSelectList');
  }

  /**
   * What the product page shows: the chosen product alone for an application that can no longer
   * change, else the catalogue for the account's owner type.
   */
  async loadServerDataProductList(): Promise<void> {
    if (this.onlyShowProduct) {
      const items = await EtcWeb.etcProductListItem(this.product);
      this.setProductItems(items);
      return;
    }
    this.setProductResponse(this.productResponse, LoadDataStatus.loading);
    const response = await EtcWeb.etcProductList2(Config.authenType === '0');
    this.setProductResponse(response, response ? LoadDataStatus.success : LoadDataStatus.dataEmpty);
  }

  private setProductItems(items: unknown[]): void {
    this.productItems = items;
  }

  private setProductResponse(response: EtcProductResponse | null, status: LoadDataStatus): void {
    this.productResponse = response;
    this.productLoadStatus = status;
  }

  /** Takes a product of the catalogue (its object) into an editable application, then back to the form. */
  async onClickSelectProductInfo(json: JsonMap): Promise<void> {
    if (this.editable()) {
      this.takeProduct({ product: jsonText(json, 'product'), productDictLabel: jsonText(json, 'productDictLabel') });
    }
    await CommonUtil.backUntilPage('/EtcManagePage');
  }

  /** The same with the product at `index` of `productItems`. */
  onClickSelectProduct(index: number): Promise<void> {
    const item = this.productItems[index];
    return this.onClickSelectProductInfo(isMap(item) ? item : {});
  }

  /** The product page only shows the chosen product of an application that can no longer change. */
  get onlyShowProduct(): boolean {
    return !this.editable() && this.product !== '';
  }
}
