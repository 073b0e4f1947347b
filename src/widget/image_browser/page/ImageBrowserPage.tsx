/*
 * Shows pictures in a swipeable gallery, with a caption, a close button and a long-press menu for
 * sharing or saving. Each picture is fetched as a stream so that its progress can be drawn, then
 * shown from an object URL that its component revokes. Pointer events reach the drag detector
 * first and bubble on to the outer element, which times the long press. Both use the same slop and
 * hold time, so one finger's movement decides drag and long press alike. The gallery reports the
 * page on screen, and the caption, the menu and the zoom check all depend on that index.
 */
import { ImageViewer, ProgressCircle } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { type PointerEvent, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { CommonUtil } from '../../../common/CommonUtil';
import { Log } from '../../../common/Log';
import { ActionSheetDto } from '../../../dto/ActionSheetDto';
import { CustomButton } from '../../CustomButton';
import { HandOffs } from '../../HandOffs';
import { DragGestureDetector, dragSlop, longPressMs } from '../drag_widgets/DragGestureDetector';
import { useDragRoute } from '../drag_widgets/DragGesturePageRoute';
import css from './ImageBrowserPage.module.css';

const log = Log.scope('ImageBrowserPage');

/**
 * The three arrays run in parallel: the picture's index picks its tag and its caption, so they
 * must keep the same order.
 */
export interface ImageBrowserPageProps {
  /** The pictures' addresses in display order. */
  images: readonly string[];
  /** One shared-element tag per picture. */
  heroTags: readonly string[];
  /** One caption per picture. */
  subTitles: readonly string[];
  /** Always 0: the browser opens on the first picture. */
  index?: number;
  /** Whether a long press offers sharing and saving. */
  showSave?: boolean;
}

/** The share of the picture loaded: of the expected total, or of 100 bytes when the server gives none. */
export function loadProgress(loaded: number, total: number | null): number {
  // A total of 0 counts as none. 50 of 200 bytes gives 0.25; with no total, 50 bytes gives 0.5 and
  // anything from 100 bytes up stays at 1.
  return Math.min(loaded / (total && total > 0 ? total : 100), 1);
}

/** Downloads the picture, reporting progress; an address the app may not read is shown as it is. */
async function downloadWithProgress(url: string, onProgress: (value: number) => void): Promise<string> {
  try {
    const reply = await fetch(url);
    if (!reply.ok || !reply.body) return url;
    // A missing header reads as null, which Number turns into 0, so the check below must reject 0
    // as well as NaN.
    const length = Number(reply.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : null;
    const reader = reply.body.getReader();
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.byteLength;
      onProgress(loadProgress(loaded, total));
    }
    const type = reply.headers.get('content-type') ?? '';
    // The object URL keeps the blob in memory until it is revoked, which is left to the caller.
    return URL.createObjectURL(new Blob(chunks as BlobPart[], { type }));
  } catch (error) {
    // A failure halfway through reading also lands here: the chunks so far are dropped and the
    // image element gets the plain address.
    log.d('Picture download failed', error instanceof Error ? error.message : error);
    return url;
  }
}

/** One picture of the gallery: a progress ring while it loads, then the picture at 0.8 of its fitted size. */
function BrowserImage({
  url,
  imageRef,
  heroTag,
}: {
  url: string;
  imageRef: RefObject<HTMLImageElement>;
  heroTag: string;
}) {
  const [progress, setProgress] = useState(0);
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so a download for an earlier url can no longer change the progress
    // or the picture.
    let live = true;
    let made: string | null = null;
    setSrc(null);
    setProgress(0);
    void downloadWithProgress(url, (value) => live && setProgress(value)).then((shown) => {
      if (shown.startsWith('blob:')) made = shown;
      // When the cleanup ran before the download finished, it found no object URL to revoke, so
      // that is done here instead.
      if (live) setSrc(shown);
      else if (made) URL.revokeObjectURL(made);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [url]);
  if (src === null) {
    return (
      <div className={css.loading}>
        <ProgressCircle
          percent={progress * 100}
          aria-label="图片加载中"
          data-testid="image-progress"
          style={{ '--size': '20px', '--track-width': '2px' }}
        />
      </div>
    );
  }
  return (
    <img
      ref={imageRef}
      src={src}
      alt=""
      draggable={false}
      data-hero-tag={heroTag}
      data-testid="browser-image"
      className={css.image}
    />
  );
}

/** Whether the picture on screen is zoomed: the gallery then pans it instead of letting it be dragged away. */
function isZoomed(root: HTMLElement | null, index: number): boolean {
  // The first number of the inline matrix is the horizontal scale: matrix(2, 0, 0, 2, 0, 0) gives
  // 2 and counts as zoomed, while 1.005 is within the 0.01 tolerance. No wrapper or no matrix
  // means not zoomed.
  const wrapper = root?.querySelectorAll<HTMLElement>('.adm-image-viewer-image-wrapper')[index];
  const match = wrapper?.style.transform.match(/matrix(?:3d)?\(\s*([-\d.e]+)/);
  return match ? Math.abs(Number(match[1]) - 1) > 0.01 : false;
}

/** The gallery with its caption, close button and long-press menu. */
export function ImageBrowserPage({ images, heroTags, subTitles, showSave = false }: ImageBrowserPageProps) {
  const route = useDragRoute();
  const [_currentPage, setCurrentPage] = useState(0);
  const [overlay, setOverlay] = useState(true);
  // The same index as _currentPage, kept in a ref so that the long-press timer and the drag check
  // read the page of that moment, not of the render that created them.
  const current = useRef(0);
  const mounted = useRef(true);
  const root = useRef<HTMLDivElement>(null);
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (press.current) clearTimeout(press.current.timer);
    };
  }, []);

  const onPageChanged = useCallback((index: number) => {
    current.current = index;
    setCurrentPage(index);
  }, []);

  const _onPanStart = () => {
    if (mounted.current) setOverlay(false);
  };
  // The detector calls this for a release, a system cancel and a second finger during a drag, so
  // the caption and close button return in each case.
  const _onPanEnd = () => {
    if (mounted.current) setOverlay(true);
  };

  const _onSavePhoto = () => {
    if (!showSave) return;
    // Taken when the menu opens, so both entries act on this picture even if the page changes
    // afterwards.
    const url = images[current.current];
    CommonUtil.showActionSheet([
      new ActionSheetDto(() => {
        void HandOffs.shareWxImage(url);
        CommonUtil.closeActionSheet();
      }, '分享至微信'),
      new ActionSheetDto(() => {
        void HandOffs.saveImageToAlbum(url);
        CommonUtil.closeActionSheet();
      }, '保存至相册'),
    ]);
  };

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger while the timer runs ends the long press and starts no new one.
    if (press.current) {
      cancelPress();
      return;
    }
    const timer = setTimeout(() => {
      // Cleared before the menu opens, so the later release finds no press to cancel.
      press.current = null;
      _onSavePhoto();
    }, longPressMs);
    press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, timer };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    // Only the finger that started the press counts. Moving 6 by 6 pixels is about 8.5 and
    // cancels; 5 by 6 is about 7.8 and keeps the timer running.
    if (held && held.id === event.pointerId && Math.hypot(event.clientX - held.x, event.clientY - held.y) >= dragSlop)
      cancelPress();
  };

  const close = () => {
    // Takes the close button and caption away before the route's reverse transition runs. Without
    // a route around the page, this is all that happens.
    setOverlay(false);
    route?.pop();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the long press anywhere opens the menu; its entries are buttons
    <div
      ref={root}
      className={css.page}
      data-testid="image-browser-page"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(event) => event.preventDefault()}
    >
      <DragGestureDetector
        onPanStart={_onPanStart}
        onPanEnd={_onPanEnd}
        canDrag={() => !isZoomed(root.current, current.current)}
      >
        <ImageViewer.Multi
          visible
          getContainer={null}
          images={[...images]}
          defaultIndex={0}
          onIndexChange={onPageChanged}
          classNames={{ mask: css.mask }}
          imageRender={(image, { ref, index }) => (
            <BrowserImage url={image} imageRef={ref} heroTag={heroTags[index] ?? ''} />
          )}
        />
      </DragGestureDetector>
      {overlay && (
        <>
          <div className={css.caption} data-testid="image-caption">
            {subTitles[_currentPage]}
          </div>
          <div className={css.close}>
            <CustomButton onPressed={close} backgroundColor="transparent">
              <CloseOutline fontSize={30} color="#FFFFFF" aria-label="关闭" />
            </CustomButton>
          </div>
        </>
      )}
    </div>
  );
}
