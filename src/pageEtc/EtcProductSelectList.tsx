/*
 * Lets the user pick an ETC product for the form, whose EtcManageController it shares. On opening
 * it asks the controller to load, then draws either the chosen product alone or the catalogue in
 * tabs, depending on onlyShowProduct. Both views use the same row, but they select differently:
 * the catalogue hands over the product's JSON object, the single view a position in productItems.
 * In both, canShowSubmitBtn is asked at the moment of the tap.
 */
import { NavBar, Tabs } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Constants } from '../common/Constants';
import { isMap, type JsonMap } from '../common/Json';
import { useDebounced } from '../common/useDebounced';
import { EtcManageController } from '../controllerEtc/EtcManageController';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import type { EtcProductModel } from '../model/EtcProductModel';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import css from './EtcProductSelectList.module.css';

/** More categories than this make the tab bar scroll instead of sharing the width. */
const FIXED_TABS = 3;

/** The display address of a product's stored list picture. */
function pictureUrl(listImg: string): string {
  // The stored value is first made into a download path and then into an address that can be
  // shown; the order matters, as the second call works on the result of the first.
  return Constants.parseShowUrl(Constants.parseDownloadImgPath(listImg));
}

interface ProductRowProps {
  name: string;
  note: string;
  listImg: string;
  onTap: () => void;
}

function ProductRow({ name, note, listImg, onTap }: ProductRowProps) {
  const tap = useDebounced(onTap);
  // An empty address draws a blank span with the picture's class, so the texts of all rows stay in
  // line.
  const url = pictureUrl(listImg);
  return (
    <button type="button" className={css.row} onClick={tap}>
      {url === '' ? (
        <span className={css.picture} />
      ) : (
        <img className={css.picture} src={url} alt="" width={60} height={60} />
      )}
      <span className={css.texts}>
        <div className={css.title}>{name}</div>
        <div className={css.note}>{note}</div>
      </span>
      <RightOutline className={css.arrow} />
    </button>
  );
}

export interface EtcProducSelectSubListProps {
  products: readonly EtcProductModel[];
  /** Gets the tapped product's object. */
  onSelect: (json: JsonMap) => void;
}

/** The products of one category; a category without products shows the empty view under its tab. */
export function EtcProducSelectSubList({ products, onSelect }: EtcProducSelectSubListProps) {
  // The product id is a sufficient key because each category draws its own list: a product in two
  // categories appears once in each, not twice in one.
  return (
    <div className={css.list}>
      {products.map((product) => (
        <ProductRow
          key={product.id}
          name={product.productDictLabel}
          note={product.note}
          listImg={product.listImg}
          onTap={() => onSelect(product.json)}
        />
      ))}
      {products.length === 0 && <div className={css.emptyBand}>{CommonUtil.listViewEmptyWidget()}</div>}
    </div>
  );
}

/** "选择产品": the catalogue by category, or only the chosen product of an application that can no longer change. */
const EtcProductSelectList = observer(function EtcProductSelectList() {
  const controller = useController(EtcManageController);
  // Runs after the first render and again only for another controller instance. Until the load
  // finishes, the page draws what the shared controller already holds, perhaps from an earlier
  // visit.
  useEffect(() => {
    void controller.loadServerDataProductList();
  }, [controller]);
  // A locked application without a product still shows the full catalogue, so this check is what
  // makes its rows ignore taps.
  const select = (json: JsonMap) => {
    if (controller.canShowSubmitBtn()) void controller.onClickSelectProductInfo(json);
  };
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        选择产品
      </NavBar>
      <div className={frame.body}>{controller.onlyShowProduct ? <OnlyChosen /> : <Catalogue onSelect={select} />}</div>
    </div>
  );
});

/** The chosen product alone; a tap selects only while the application can still change. */
const OnlyChosen = observer(function OnlyChosen() {
  const controller = useController(EtcManageController);
  const items = controller.productItems;
  // The items are raw JSON values, so at least one has to be an object before there is anything to
  // draw. A list without items gets the same empty view.
  if (!items.some(isMap)) return <div className={css.list}>{CommonUtil.listViewEmptyWidget()}</div>;
  // Values that are not objects are skipped inside map, not filtered out beforehand, so index
  // remains the position in productItems. With null first and a product second, the tap passes 1,
  // not 0.
  return (
    <div className={css.list}>
      {items.map((item, index) =>
        isMap(item) ? (
          <ProductRow
            key={jsonText(item, 'id')}
            name={jsonText(item, 'productDictLabel')}
            note={jsonText(item, 'note')}
            listImg={jsonText(item, 'listImg')}
            onTap={() => {
              if (controller.canShowSubmitBtn()) void controller.onClickSelectProduct(index);
            }}
          />
        ) : null,
      )}
    </div>
  );
});

const Catalogue = observer(function Catalogue({ onSelect }: { onSelect: (json: JsonMap) => void }) {
  const controller = useController(EtcManageController);
  const response = controller.productResponse;
  // Any status other than success gives the empty view, loading included, even if a response from
  // an earlier load is still there. The second check covers a success without a response.
  if (controller.productLoadStatus !== LoadDataStatus.success || !response) {
    return <div className={css.emptyPage}>{CommonUtil.listViewEmptyWidget()}</div>;
  }
  const categories = response.category;
  // The limit is inclusive: three categories stretch across the width, while six make the bar
  // scroll.
  return (
    <Tabs className={css.tabs} stretch={categories.length <= FIXED_TABS} data-testid="product-tabs">
      {categories.map((category) => (
        <Tabs.Tab key={category.id} title={category.name}>
          <EtcProducSelectSubList products={category.products} onSelect={onSelect} />
        </Tabs.Tab>
      ))}
    </Tabs>
  );
});

export default EtcProductSelectList;
