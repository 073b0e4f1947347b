import type { IObservableValue } from 'mobx';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { PhotoUtil } from '../common/PhotoUtil';
import { AdminUser } from '../web/AdminUser';
import { FieldPictureButton } from './ImgSelectOcrBottomCenter';
import css from './widget.module.css';

export interface ImgSelectProps {
  /** Shown above the picture. */
  title: string;
  /** After an upload: the local path and the stored path. */
  onChanged: (localPath: string, storedPath: string) => void;
  imagePath: IObservableValue<string>;
  placeholder: string;
}

/** A photo field with its caption above, uploading to the document folder; a failure stays silent. */
export const ImgSelect = observer(function ImgSelect({ title, onChanged, imagePath, placeholder }: ImgSelectProps) {
  const onTap = () =>
    PhotoUtil.photoPopSelect(async (picked) => {
      if (!picked) return;
      const stored = await AdminUser.uploadFileSubpath(
        'cert_image_path',
        null,
        picked,
        PhotoUtil.fileNameOf(picked),
        1,
      );
      if (stored === null) return;
      onChanged(picked, stored);
      runInAction(() => imagePath.set(picked));
    });
  return (
    <div className={css.pictureField}>
      <div className={css.pictureCaptionAbove}>{title}</div>
      <FieldPictureButton path={imagePath.get()} placeholder={placeholder} height={130} label={title} onTap={onTap} />
    </div>
  );
});
