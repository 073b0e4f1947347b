/*
 * Builds the home tab as one table of two sections and adds the menu opened from the bar.
 * `HomeTable` answers the table view's questions about counts, cells, headers, footers and padding
 * by reading the controller, and `Tab1Body` wraps that table in a pull-down refresh. Taps go back
 * to the controller by index, so an index must always refer to the same list that was drawn. The
 * menu is not part of the table: it is a separate overlay layer placed beside the icon that opened
 * it.
 */
import Swiper from 'antd-mobile/es/components/swiper';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import scanIcon from '../assets/images/ic_main_qrcode_scan.svg';
import placeholder from '../assets/images/ic_placeholder_icon.svg';
import { CommonUtil } from '../common/CommonUtil';
import { PictureHosts } from '../common/PictureHosts';
import { useDebounced } from '../common/useDebounced';
import type { Tab1Controller } from '../controller/Tab1Controller';
import { AdvertiseModel } from '../model/AdvertiseModel';
import type { NormalNews } from '../model/NormalNews';
import { StoreModel } from '../model/StoreModel';
import { Nav } from '../platform/Nav';
import { Overlay } from '../platform/Overlay';
import { BaseNewsListWidget } from '../widget/BaseNewsListWidget';
import { EdgeInsets } from '../widget/EdgeInsets';
import type { IndexPath } from '../widget/IndexPath';
import { RefreshController } from '../widget/RefreshController';
import { StoreCard } from '../widget/StoreCard';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import { WebCacheImageView } from '../widget/Tool/WebCacheImage';
import css from './Tab1Body.module.css';
import { GridArrow, GridRow, GridTop } from './Tab1Grid';

/** One carousel item: an advert's banner or a service point's card; anything else nothing. */
function Slide({ item, onTap }: { item: unknown; onTap: () => void }) {
  const tap = useDebounced(onTap);
  // The list mixes two classes, and `instanceof` tells them apart. Its items must therefore be
  // real instances; a plain object parsed from JSON would fall through to null.
  if (item instanceof AdvertiseModel) {
    // An address on a host that `PictureHosts` does not allow is not passed on. The slide then
    // shows the placeholder but keeps its label and its tap.
    const picture = item.introdutionModel.imgUrl;
    return (
      <button type="button" className={css.slide} aria-label={item.title} onClick={tap}>
        <WebCacheImageView
          url={PictureHosts.allows(picture) ? picture : ''}
          width="100%"
          height="100%"
          fit="cover"
          errorImage={placeholder}
        />
      </button>
    );
  }
  if (item instanceof StoreModel) {
    return (
      <button type="button" className={css.storeSlide} onClick={tap}>
        <StoreCard store={item} photoSize={60} />
      </button>
    );
  }
  return null;
}

/** The banner carousel: every 3 s, looping, with its dots; nothing while it is empty. */
const Carousel = observer(function Carousel({ controller }: { controller: Tab1Controller }) {
  // Adverts and service points share this list, and the index given to `onClickPartners` counts
  // both together.
  const items = controller.partnerList;
  if (items.length === 0) return null;
  return (
    <div className={css.carousel} data-testid="carousel">
      <Swiper
        className={css.swiper}
        autoplay
        autoplayInterval={3000}
        loop
        indicatorProps={{ color: 'white' }}
        style={{ '--border-radius': '10px' } as React.CSSProperties}
      >
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the carousel is replaced as a whole
          <Swiper.Item key={index}>
            <Slide item={item} onTap={() => controller.onClickPartners(index)} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
});

/** The tab's table: the grid with its arrow and the carousel, then the news. */
class HomeTable extends BaseNewsListWidget<NormalNews> implements TableViewDelegate {
  constructor(private readonly home: Tab1Controller) {
    super();
    // The base class works through `baseController`, while `home` keeps the full type for the grid
    // and the carousel.
    this.baseController = home;
  }

  getSectionCount(): number {
    return 2;
  }

  getRowCount(section: number): number {
    // Counts rows of four tiles, not tiles: 16 tiles fill 4 rows, and 23 need 6.
    if (section === 0) return this.home.loadRowCount();
    // The inherited `list` is renewed with each count, so the number returned belongs to the array
    // just read. The inherited cell builder used below gets only a row number.
    this.list = this.home.newsList;
    return this.list.length;
  }

  cellWithIndexPath({ section, row }: IndexPath): ReactNode {
    if (section === 0) return <GridRow controller={this.home} row={row} />;
    return this.childWidgetCommonWithIndex(row);
  }

  sectionHeader(section: number): ReactNode {
    if (section === 0) return <GridTop />;
    // Without news the heading would stand alone above the empty text, so it is left out.
    if (this.home.newsList.length === 0) return null;
    return (
      <div className={css.newsHeader}>
        <span className={css.newsBar} />
        新闻中心
      </div>
    );
  }

  sectionFooter(section: number): ReactNode {
    // The carousel hangs on the grid's footer, which places it between the grid and the news.
    if (section !== 0) return null;
    return (
      <>
        <GridArrow controller={this.home} />
        <Carousel controller={this.home} />
      </>
    );
  }

  sectionPadding(section: number): EdgeInsets {
    return section === 0 ? EdgeInsets.symmetric({ horizontal: 8 }) : EdgeInsets.fromLTRB(8, 0, 8, 5);
  }

  tableFooter(): ReactNode {
    const { home: controller } = this;
    // Shown only while there is no news. The status picks the text: "加载中..." until the first load
    // has ended, then "暂无数据".
    if (controller.newsList.length > 0) return null;
    return <div className={css.footer}>{CommonUtil.listViewEmpty('暂无数据', controller.dataStatus)}</div>;
  }
}

/** The whole tab under its bar, pulled down to refresh. */
const Tab1Body = observer(function Tab1Body({ controller }: { controller: Tab1Controller }) {
  // Kept across renders and rebuilt only for another controller.
  const table = useMemo(() => new HomeTable(controller), [controller]);
  // One instance for the tab's life: `refreshCompleted` has to reach the same object the table was
  // given, or the pull-down would not end.
  const pull = useMemo(() => new RefreshController(), []);
  // The pull-down refreshes everything, then ends.
  return TableView.loadRefresh(TableView.tableView(table), pull, {
    onRefresh: () => void controller.onRefresh().then(() => pull.refreshCompleted()),
    showLoadMore: false,
  });
});

export default Tab1Body;

/**
 * A component rather than a helper function, because each entry needs its own `useDebounced` hook.
 */
function MenuEntry({ icon, text, onTap }: { icon?: string; text: string; onTap: () => void }) {
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={css.menuEntry} onClick={tap}>
      {icon ? <img className={css.menuIcon} src={icon} alt="" /> : null}
      <span>{text}</span>
    </button>
  );
}

/** The "+" menu, 41 below the icon: scan, the personal QR code, share. */
export function showHomeMenu(anchor: HTMLElement, controller: Tab1Controller): void {
  // Measured once, on opening; the menu does not follow the icon if the layout changes while it is
  // open.
  const place = anchor.getBoundingClientRect();
  const top = place.top + 41;
  // Distance from the window's right edge, at least 4. In a window 375 wide, an icon ending at 363
  // gives 12, and one ending at 373 gives 2, raised to 4.
  const right = Math.max(window.innerWidth - place.right, 4);
  const choose = (act: () => void) => {
    // The menu goes first, so it does not stay above the page the action opens. `entry` is
    // assigned further down, which works because this runs only on a tap, after the layer is in
    // place.
    entry.remove();
    act();
  };
  // A tap inside the menu bubbles up to the layer as well. Comparing `target` with `currentTarget`
  // lets only a tap on the bare backdrop close it.
  const menu: ReactNode = (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop only closes the menu; its entries are buttons
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back action closes it too
    <div className={css.menuLayer} onClick={(event) => event.target === event.currentTarget && entry.remove()}>
      <div className={css.menu} role="menu" style={{ top, right }}>
        <span className={css.menuArrow} />
        <MenuEntry icon={scanIcon} text=" 扫一扫" onTap={() => choose(() => void controller.scan())} />
        <MenuEntry text=" 二维码" onTap={() => choose(() => void Nav.push('/MyQrcodePage'))} />
        <MenuEntry text=" 分享App" onTap={() => choose(() => void CommonUtil.shareApp())} />
      </div>
    </div>
  );
  const entry = Overlay.insertLayer(menu);
}
