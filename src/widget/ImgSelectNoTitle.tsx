/*
 * Shows a photo field whose tap either opens the large view, when read-only, or picks a picture
 * and uploads it to the given folder. The observable path is both input and output: rendering
 * reads it, and a successful upload writes the local path back, which redraws the field.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Feedback } from '../common/Feedback';
import { PhotoUtil } from '../common/PhotoUtil';
import { AdminUser } from '../web/AdminUser';
import type { TextValue } from './DateFilterWidget';
import { FieldPictureButton, showReadOnlyImage } from './ImgSelectOcrBottomCenter';
import css from './widget.module.css';

export interface ImgSelectNoTitleProps {
  /** After an upload: the local path and the stored path. */
  onChanged: (localPath: string, storedPath: string) => void;
  imagePath: TextValue;
  /** The upload folder: "cert_image_path" or "paybill". */
  subpath: string;
  placeholder: string;
  onTapShowImage?: (url: string) => void;
  readOnly?: boolean;
}

/** A photo field without caption, uploading to the owner's folder and telling how the upload went. */
export const ImgSelectNoTitle = observer(function ImgSelectNoTitle({
  onChanged,
  imagePath,
  subpath,
  placeholder,
  onTapShowImage,
  readOnly = false,
}: ImgSelectNoTitleProps) {
  const path = imagePath.get();
  const onTap = () => {
    if (readOnly) {
      showReadOnlyImage(imagePath.get(), onTapShowImage);
      return;
    }
    PhotoUtil.photoPopSelect(async (picked) => {
      // No picture was picked, so the field stays as it is and no toast appears.
      if (!picked) return;
      const stored = await AdminUser.uploadFileSubpath(subpath, null, picked, PhotoUtil.fileNameOf(picked), 1);
      // Null means the upload failed; returning here keeps the old picture and spares the owner a
      // callback.
      if (stored === null) {
        Feedback.showToast('上传失败');
        return;
      }
      onChanged(picked, stored);
      // The local path is shown, not the stored one, which goes to the owner alone.
      runInAction(() => imagePath.set(picked));
      Feedback.showToast('上传成功');
    });
  };
  return (
    <div className={css.pictureField}>
      <FieldPictureButton
        path={path}
        placeholder={placeholder}
        height={130}
        label="上传图片"
        heroTag={readOnly && onTapShowImage && path ? path : undefined}
        onTap={onTap}
      />
    </div>
  );
});
