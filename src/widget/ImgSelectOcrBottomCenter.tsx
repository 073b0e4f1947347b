import { Capacitor } from '@capacitor/core';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Constants } from '../common/Constants';
import type { JsonMap } from '../common/Json';
import { PhotoUtil } from '../common/PhotoUtil';
import { useDebounced } from '../common/useDebounced';
import type { TextValue } from './DateFilterWidget';
import { OcrCls } from './OcrCls';
import { WebCacheImageView } from './Tool/WebCacheImage';
import css from './widget.module.css';

/** Addresses of the app's own files (picked pictures, temporary files), as opposed to stored server paths. */
const localPath = /^(blob:|data:|file:|content:|capacitor:)/i;

/** The large-view address of a stored picture path. */
export function showImageUrl(path: string): string {
  return Constants.parseFileUrl(Constants.parseDownloadSubImgPath(path));
}

function localSource(path: string): string {
  return /^(blob:|data:)/i.test(path) ? path : Capacitor.convertFileSrc(path);
}

function FieldPicture({ path, placeholder }: { path: string; placeholder: string }) {
  // A local file that cannot be read any more (deleted, a revoked blob) falls back to the network picture.
  const [missing, setMissing] = useState<string | null>(null);
  if (!path) return <img src={placeholder} alt="" className={css.pictureContained} />;
  if (localPath.test(path) && missing !== path) {
    return (
      <img
        src={localSource(path)}
        alt=""
        data-testid="local-picture"
        className={css.pictureCovered}
        onError={() => setMissing(path)}
      />
    );
  }
  return <WebCacheImageView url={showImageUrl(path)} fit="fill" width="100%" height="100%" />;
}

/** The picture of a photo field, as a tappable box. */
export function FieldPictureButton({
  path,
  placeholder,
  height,
  heroTag,
  label,
  onTap,
}: {
  path: string;
  placeholder: string;
  height: number;
  /** Set when the picture can open the large view, which animates from it. */
  heroTag?: string;
  label: string;
  onTap: () => void;
}) {
  const tap = useDebounced(onTap);
  return (
    <button
      type="button"
      className={css.pictureButton}
      aria-label={label}
      data-hero-tag={heroTag}
      style={{ height }}
      onClick={tap}
    >
      <FieldPicture key={path} path={path} placeholder={placeholder} />
    </button>
  );
}

/** A tap on a read-only field opens the large view of a picture it has, when the owner gave a handler. */
export function showReadOnlyImage(path: string, onTapShowImage?: (url: string) => void): void {
  if (path !== '' && onTapShowImage) onTapShowImage(showImageUrl(path));
}

export interface ImgSelectOcrBottomCenterProps {
  /** Shown below the picture. */
  title: string;
  /** 0 identity card, 1 business licence, 2 vehicle licence. */
  type: number;
  /** After a recognised upload: the local path and the server's map (`url` and the fields read). */
  onChanged: (localPath: string, result: JsonMap) => void;
  /** The screen's picture path: empty, a local file, or a stored path. */
  imagePath: TextValue;
  /** The picture shown while there is none. */
  placeholder: string;
  onTapShowImage?: (url: string) => void;
  readOnly?: boolean;
  /** Vehicle licence only: "1" the stamped face, "2" the barcode page. */
  side?: string | null;
}

function ImgSelectOcrBottomCenterView({
  title,
  type,
  onChanged,
  imagePath,
  placeholder,
  onTapShowImage,
  readOnly = false,
  side = null,
}: ImgSelectOcrBottomCenterProps) {
  const path = imagePath.get();
  const onTap = () => {
    if (readOnly) {
      showReadOnlyImage(imagePath.get(), onTapShowImage);
      return;
    }
    PhotoUtil.photoPopSelect(async (picked) => {
      if (!picked) return;
      const result = await OcrCls.imgOcrRun(type, picked, side);
      if (Object.keys(result).length === 0) return;
      onChanged(picked, result);
      runInAction(() => imagePath.set(picked));
    });
  };
  return (
    <div className={css.pictureFieldCentred}>
      <FieldPictureButton
        path={path}
        placeholder={placeholder}
        height={120}
        label={title}
        heroTag={onTapShowImage && path ? path : undefined}
        onTap={onTap}
      />
      <div className={css.pictureCaptionBelow}>{title}</div>
    </div>
  );
}

/** A document photo field with its caption below: the server reads the document and returns its fields. */
export const ImgSelectOcrBottomCenter = Object.assign(observer(ImgSelectOcrBottomCenterView), {
  /** A field's picture: the local file, else the network picture of the stored path, else the placeholder. */
  childImageWidget(path: string | null | undefined, placeholder: string): ReactNode {
    return <FieldPicture key={path ?? ''} path={path ?? ''} placeholder={placeholder} />;
  },
});
