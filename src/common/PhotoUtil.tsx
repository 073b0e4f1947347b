import { readLocalFile } from '../platform/LocalFiles';
import { Overlay } from '../platform/Overlay';
import { TempFiles } from '../platform/TempFiles';
import { DeviceUtil } from './DeviceUtil';
import { Feedback } from './Feedback';
import { FileDownload } from './FileDownload';
import { ImageCompressors } from './ImageCompressor';
import { extensionOf, extensionOfKind, type ImageKind, imageKindOf, isAllowedImageName } from './ImageNames';
import { ImagePickers, type ImageSource, type PickedImage } from './ImagePicker';
import { LoadingUtils } from './LoadingUtils';
import { Log } from './Log';
import sheet from './Sheet.module.css';
import { useDebounced } from './useDebounced';

const log = Log.scope('PhotoUtil');

/** Pictures larger than this are compressed. */
export const imageSizeLimit = 900_000;

const rounds = 9;

/** Names of the pictures this module handed out, by path: a blob: URL or a content: address has none. */
const fileNames = new Map<string, string>();

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/, 1)[0] ?? '';
  const segment = clean.slice(clean.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Eight random hex digits: result files of the same picture, or of two at once, never meet. */
function uniqueTag(): string {
  return crypto.randomUUID().replace(/-/g, '').slice(0, 8);
}

/** A file name of ours for a picture: "photo-" and eight hex digits, then the extension. */
function madeName(extension: string): string {
  return `photo-${uniqueTag()}.${extension}`;
}

function SheetButton({ text, onTap }: { text: string; onTap: () => void }) {
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={sheet.plainAction} onClick={tap}>
      {text}
    </button>
  );
}

type SheetChoice = 'gallery' | 'camera' | 'cancel';

/** The one way the app gets a picture from the user, and the pipeline that makes it acceptable. */
export class PhotoUtil {
  /**
   * The photo-source sheet; returns at once. `onPicked` gets the result of the chosen source (also
   * none); "取消" or a tap outside never calls it.
   */
  static photoPopSelect(onPicked: (path: string | null) => void): void {
    void Overlay.bottomSheet<SheetChoice>(
      (close) => (
        <div className={sheet.sheet} role="dialog" aria-label="请选择">
          <div className={sheet.extra}>
            <div className={sheet.extraTitle}>请选择</div>
            <div className={sheet.extraNote}>拍照或者从相册选择照片！</div>
          </div>
          <div className={sheet.group}>
            <SheetButton text="相册选择" onTap={() => close('gallery')} />
            <SheetButton text="拍照" onTap={() => close('camera')} />
            <SheetButton text="取消" onTap={() => close('cancel')} />
          </div>
        </div>
      ),
      { bodyClassName: sheet.body },
    ).then(async (choice) => {
      if (choice === 'gallery') onPicked(await PhotoUtil.openGallery());
      else if (choice === 'camera') onPicked(await PhotoUtil.takePhoto());
    });
  }

  /** A picture from the camera, made acceptable; null without permission or picture. */
  static async takePhoto(): Promise<string | null> {
    if (!(await DeviceUtil.requestCameraPermission())) return null;
    const picture = await PhotoUtil.pick('camera');
    if (!picture) return null;
    const kind = await PhotoUtil.checkedKind(picture);
    if (kind === null) return null;
    const allowed = kind === 'jpeg' || kind === 'png';
    if (picture.size > imageSizeLimit || !allowed) return PhotoUtil._compressImage(picture.path, allowed);
    return picture.path;
  }

  /** A picture from the album, made acceptable; the album is opened whatever its permission answered. */
  static async openGallery(): Promise<string | null> {
    await DeviceUtil.albumPermissions();
    const picture = await PhotoUtil.pick('gallery');
    if (!picture) return null;
    const kind = await PhotoUtil.checkedKind(picture);
    if (kind === null) return null;
    const allowed = kind === 'jpeg' || kind === 'png';
    if (picture.size <= imageSizeLimit && allowed) return picture.path;
    log.d('Picture to compress', picture.size, kind);
    try {
      return await PhotoUtil._compressImage(picture.path, allowed);
    } catch (error) {
      log.d('Compression failed', error instanceof Error ? error.message : error);
      return null;
    }
  }

  static readonly isAllowedImageName = isAllowedImageName;

  /**
   * What the picked file's content is, whatever its name says; anything but a picture the app takes
   * (an HTML file named ".png") ends here with the failure toast. A picture gets a name of ours.
   */
  private static async checkedKind(picture: PickedImage): Promise<ImageKind | null> {
    let kind: ImageKind | null = null;
    try {
      const head = await (await readLocalFile(picture.path)).slice(0, 16).arrayBuffer();
      kind = imageKindOf(new Uint8Array(head));
    } catch (error) {
      log.d('Picture not readable', error instanceof Error ? error.message : error);
    }
    if (kind === null) {
      log.d('Picked file is no picture');
      Feedback.showToast('图片处理失败！');
      return null;
    }
    fileNames.set(picture.path, madeName(extensionOfKind(kind)));
    return kind;
  }

  /**
   * Re-encodes the picture at `path` as JPEG in up to nine rounds of falling bounds until it is at
   * most 900,000 bytes, and writes it to a temporary file; that file's path, or null.
   */
  static async _compressImage(path: string, allowed: boolean): Promise<string | null> {
    const failed = allowed ? '图片压缩失败！' : '图片处理失败！';
    LoadingUtils.showStatus(allowed ? '图片压缩中...' : '图片处理中...');
    try {
      // The data is JPEG whatever came in, so the name says so.
      // The rounds work on the data in memory: no shared work file for two pipelines to overwrite.
      let data: Blob | null = await readLocalFile(path);
      let factor = 1.0;
      for (let round = 0; round < rounds; round++) {
        const bounds = { minWidth: Math.trunc(2300 * factor), minHeight: Math.trunc(1500 * factor) };
        data = await ImageCompressors.current.compress(data, { quality: 60, ...bounds });
        if (!data || data.size <= imageSizeLimit) break;
        factor -= 0.1;
      }
      if (!data) {
        Feedback.showToast(failed);
        return null;
      }
      const resultName = madeName('jpg');
      const file = await TempFiles.write(resultName, new Uint8Array(await data.arrayBuffer()));
      fileNames.set(file.path, resultName);
      Feedback.showToast(allowed ? '图片压缩成功！' : '图片处理成功！');
      return file.path;
    } catch (error) {
      // Reading or writing failed: the indicator must not stay up.
      log.d('Compression failed', error instanceof Error ? error.message : error);
      Feedback.showToast(failed);
      return null;
    }
  }

  /** Downloads the picture at `url` and saves it into the phone's album; toasts how that went. */
  static async saveImageToAlbum(url: string): Promise<void> {
    await DeviceUtil.albumPermissions();
    let saved = false;
    try {
      const file = await FileDownload.createFileOfFileUrl(url);
      saved = await ImagePickers.current.saveToAlbum(file);
    } catch (error) {
      log.d('Saving to the album failed', error instanceof Error ? error.message : error);
    }
    Feedback.showToast(saved ? '保存成功' : '保存失败');
  }

  /**
   * The file name of a local picture, for uploads: always one the app made (the picked name may hold
   * "../" or direction marks), with the extension its content has, or that its path shows.
   */
  static fileNameOf(path: string): string {
    const known = fileNames.get(path);
    if (known) return known;
    const extension = extensionOf(lastSegment(path)).toLowerCase();
    return madeName(/^(jpe?g|png|webp|heic)$/.test(extension) ? extension : 'jpg');
  }

  private static pick(source: ImageSource): Promise<PickedImage | null> {
    return ImagePickers.current.pick(source);
  }
}
