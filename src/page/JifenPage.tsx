/*
 * Shows the points total above a two-column grid of products, and starts an exchange when a
 * product's button is tapped. Total and products are read from the controller during render, so
 * the observer redraws the page when they change. The page passes only the product's id back; the
 * form, its checks and the request are started from the controller.
 */
import { NavBar } from 'antd-mobile';
import { UnorderedListOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Constants } from '../common/Constants';
import { useDebounced } from '../common/useDebounced';
import { JifenController } from '../controller/JifenController';
import type { JifenProduct } from '../model/JifenProduct';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import css from './JifenPage.module.css';

/**
 * A component of its own so that each product has its own debounced tap: hooks cannot be called
 * inside the page's map loop. The points price is read from product.url, so a url of "200" is
 * shown as 200积分.
 */
function ProductCell({ product, onExchange }: { product: JifenProduct; onExchange: () => void }) {
  const exchange = useDebounced(onExchange);
  return (
    <div className={css.cell} data-testid={`product-${product.id}`}>
      <img className={css.picture} src={Constants.parseFileUrl(product.img)} alt={product.title} />
      <div className={css.name}>{product.title}</div>
      <div className={css.priceRow}>
        <span className={css.price}>{`${product.url}积分`}</span>
        <button type="button" className={css.exchange} onClick={exchange}>
          立即兑换
        </button>
      </div>
    </div>
  );
}

/** The products two to a row; an odd count leaves the last row's right half empty. */
function rowsOf(products: readonly JifenProduct[]): JifenProduct[][] {
  const rows: JifenProduct[][] = [];
  // slice stops at the end of the array, so three products give one row of two and one row of one.
  // No row is ever empty, which lets the page use row[0].id as the key; an empty product list
  // gives no rows at all.
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return rows;
}

/** "积分": the points total and the products to exchange; the menu leads to both histories. */
const JifenPage = observer(function JifenPage() {
  const controller = useController(JifenController);
  useShow(controller.entry, undefined);
  const menu = useDebounced(() => controller.clickMenu());
  return (
    <div className={frame.screen}>
      <NavBar
        className={frame.appBar}
        onBack={() => Nav.pop()}
        right={
          <button type="button" className={css.menu} onClick={menu} aria-label="积分菜单">
            <UnorderedListOutline />
          </button>
        }
      >
        积分
      </NavBar>
      <div className={`${frame.body} ${css.scroll}`}>
        <div className={css.band}>
          <div className={css.bandLabel}>个人积分总值</div>
          <div className={css.total} data-testid="jifen-total">
            {controller.inval}
          </div>
        </div>
        <div className={css.products}>
          {rowsOf(controller.products).map((row) => (
            <div key={row[0].id} className={css.row} data-testid="product-row">
              {row.map((product) => (
                <ProductCell
                  key={product.id}
                  product={product}
                  onExchange={() => void controller.onClickExchange(product.id)}
                />
              ))}
              {row.length === 1 ? <div className={css.cell} /> : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

export default JifenPage;
