import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactElement, useEffect, useState } from 'react';
import playIcon from '../assets/images/ic_main_play.svg';
import placeholder from '../assets/images/ic_placeholder_icon.svg';
import { CommonUtil } from '../common/CommonUtil';
import { Constants } from '../common/Constants';
import { Log } from '../common/Log';
import type { BaseAppController } from '../controller/BaseAppController';
import { Nav } from '../platform/Nav';
import css from './BaseNewsListWidget.module.css';
import { AnySelect } from './BaseSelectRow';
import { ImageCache } from './Tool/ImageCache';

const log = Log.scope('BaseNewsListWidget');

/** The fields a news row reads; any item record that has them can be listed. */
export interface NewsItem {
  title: string;
  /** The summary. */
  note: string;
  /** The picture's address; message items have none. */
  img?: string;
  /** The article's or the video's address. */
  url: string;
  /** "1" opens the article in the outside browser. */
  openInBrowser: string;
  /** The item's own layout code. */
  style?: string;
}

/** A news picture from the disk cache; the app's placeholder while it loads and when it cannot. */
function NewsPicture({ url, className, style }: { url: string | undefined; className: string; style?: CSSProperties }) {
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    setSrc(null);
    setFailed(false);
    setLoaded(false);
    if (!url) return;
    ImageCache.shared.load(url).then(
      (shown) => {
        if (shown.startsWith('blob:')) made = shown;
        if (live) setSrc(shown);
        else if (made) URL.revokeObjectURL(made);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [url]);
  const showPicture = src !== null && !failed;
  return (
    <span className={`${css.picture} ${className}`} style={style}>
      {(!showPicture || !loaded) && (
        <img src={placeholder} alt="" data-testid="news-placeholder" className={css.pictureFill} />
      )}
      {showPicture && (
        <img
          src={src}
          alt=""
          data-testid="news-picture"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          className={css.pictureFill}
        />
      )}
    </span>
  );
}

/** The wide picture's size follows the screen's width. */
function widePictureSize(): CSSProperties {
  const width = CommonUtil.screenSize()?.width ?? window.innerWidth;
  return { width: width - 10, height: (width * 9) / 14 - 10 };
}

/** The empty-list row of the text and wide layouts, redrawn whenever the load status changes. */
const WatchedEmptyRow = observer(function WatchedEmptyRow({ controller }: { controller: BaseAppController }) {
  // Read so that the row redraws when the status changes.
  void controller.dataStatus;
  return CommonUtil.listViewEmptyWidget();
});

/**
 * The base of the lists of server articles (the home tab's news, the notification messages): rows in
 * one of five layouts by style code, and opening an article in the in-app web page, the outside
 * browser or, for the video layout, the full-screen video page.
 */
export class BaseNewsListWidget<T extends NewsItem = NewsItem> {
  /** The items shown, in order. */
  list: readonly T[] = [];
  private controller: BaseAppController | null = null;

  /** The page's controller; the subclass sets it before the list is built. */
  get baseController(): BaseAppController {
    if (!this.controller) throw new Error('BaseNewsListWidget: baseController is not set');
    return this.controller;
  }

  set baseController(controller: BaseAppController) {
    this.controller = controller;
  }

  /** Rows for every item (at least one) in the layout of `style`. */
  buildTypeList(style: string, list: readonly T[]): ReactElement {
    this.list = list;
    const count = Math.max(list.length, 1);
    const build = this.builderOf(style);
    return (
      <div data-testid="news-list">
        {Array.from({ length: count }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in a list rebuilt as a whole
          <div key={index}>{build(index)}</div>
        ))}
      </div>
    );
  }

  /** The row at `index` in the layout its own item names; the empty-list view when there are no items. */
  childWidgetCommonWithIndex(index: number): ReactElement {
    if (this.list.length === 0) return CommonUtil.listViewEmptyWidget();
    return this.builderOf(this.list[index]?.style ?? '')(index);
  }

  /** Picture left, title and summary right. */
  childWidget0(index: number): ReactElement {
    const item = this.list[index];
    if (!item) return CommonUtil.listViewEmptyWidget();
    return (
      <div className={css.sideRowGap}>
        <AnySelect onTap={() => this.openWebPage(item.title, item.url, item.openInBrowser)} className={css.card}>
          <div className={css.sideRow} data-testid="news-row-0">
            <NewsPicture url={item.img} className={css.sidePicture} />
            <div className={css.sideText}>
              <div className={css.title}>{item.title}</div>
              <div className={css.note}>{item.note}</div>
            </div>
          </div>
        </AnySelect>
      </div>
    );
  }

  /** Title, then the summary. */
  childWidget1(index: number): ReactElement {
    const item = this.list[index];
    if (!item) return this.emptyRow();
    return this.paddedCard('news-row-1', () => this.openWebPage(item.title, item.url, item.openInBrowser), [
      <div key="title" className={css.title}>
        {item.title}
      </div>,
      <div key="note" className={css.noteBelow}>
        {item.note}
      </div>,
    ]);
  }

  /** The title alone. */
  childWidget2(index: number): ReactElement {
    const item = this.list[index];
    if (!item) return this.emptyRow();
    return this.paddedCard('news-row-2', () => this.openWebPage(item.title, item.url, item.openInBrowser), [
      <div key="title" className={css.title}>
        {item.title}
      </div>,
    ]);
  }

  /** Title over a wide picture. */
  childWidget3(index: number): ReactElement {
    const item = this.list[index];
    if (!item) return this.emptyRow();
    return this.paddedCard('news-row-3', () => this.openWebPage(item.title, item.url, item.openInBrowser), [
      <div key="title" className={css.title}>
        {item.title}
      </div>,
      <div key="picture" className={css.widePictureRow}>
        <NewsPicture url={item.img} className={css.widePicture} style={widePictureSize()} />
      </div>,
    ]);
  }

  /** The wide layout with a play symbol; it opens the video page. */
  childWidget4(index: number): ReactElement {
    const item = this.list[index];
    if (!item) return this.emptyRow();
    return this.paddedCard('news-row-video', () => this.openVideo(item.url), [
      <div key="title" className={css.title}>
        {item.title}
      </div>,
      <div key="picture" className={css.widePictureRow}>
        <NewsPicture url={item.img} className={css.widePicture} style={widePictureSize()} />
        <img src={playIcon} alt="播放" width={50} height={50} className={css.play} />
      </div>,
    ]);
  }

  /** Opens an article: nothing without an address, the outside browser for "1", else the in-app page. */
  openWebPage(title: string, url: string | null | undefined, openInBrowser: string | null | undefined): void {
    if (!url) return;
    if (openInBrowser === '1') {
      this.baseController
        .openBrower(url)
        .catch((error: unknown) => log.d('Web page did not open', error instanceof Error ? error.message : error));
      return;
    }
    void Nav.push('/WebViewPage', { title, url: Constants.parseShowUrl(url) });
  }

  private openVideo(url: string): void {
    void Nav.push('/PlayerVideoAndPopPage', { url });
  }

  private builderOf(style: string): (index: number) => ReactElement {
    switch (style) {
      case '0':
        return (index) => this.childWidget0(index);
      case '1':
        return (index) => this.childWidget1(index);
      case '2':
        return (index) => this.childWidget2(index);
      case '3':
        return (index) => this.childWidget3(index);
      default:
        return (index) => this.childWidget4(index);
    }
  }

  private emptyRow(): ReactElement {
    return <WatchedEmptyRow controller={this.baseController} />;
  }

  private paddedCard(testId: string, onTap: () => void, children: ReactElement[]): ReactElement {
    return (
      <AnySelect onTap={onTap} className={css.card}>
        <div className={css.padded} data-testid={testId}>
          {children}
        </div>
      </AnySelect>
    );
  }
}
