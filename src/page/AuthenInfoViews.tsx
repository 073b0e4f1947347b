/*
 * Supplies the layout for showing an authentication record: a frame with navigation and two
 * actions, titled sections, text rows and photo tiles. The parts hold no state; the page passes in
 * texts, paths and callbacks, and only going back is handled here, through Nav.
 */
import { NavBar } from 'antd-mobile';
import { EditSOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { photoUrl } from '../controller/AuthenInfoController';
import { Nav } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import { WebCacheImageView } from '../widget/Tool/WebCacheImage';
import css from './AuthenInfoPages.module.css';

export function InfoFrame({
  children,
  onEdit,
  onUpdate,
}: {
  children: ReactNode;
  onEdit: () => void;
  onUpdate: () => void;
}) {
  return (
    <div className={frame.screen}>
      <NavBar
        className={frame.appBar}
        onBack={() => Nav.pop()}
        right={
          <button type="button" className={css.pencil} aria-label="编辑" onClick={onEdit}>
            <EditSOutline />
          </button>
        }
      >
        认证信息
      </NavBar>
      <div className={css.list}>{children}</div>
      <RoundNormalButton text="更新认证信息" className={css.button} onPressed={onUpdate} />
    </div>
  );
}

/** A heading, and its card only while there is a record. */
export function InfoSection({ title, shown, children }: { title: string; shown: boolean; children: ReactNode }) {
  // The caller has already created the children at this point; leaving them out keeps them from
  // mounting, so no picture component inside starts work before there is a record.
  return (
    <section aria-label={title}>
      <h2 className={css.heading}>{title}</h2>
      {shown && <div className={css.card}>{children}</div>}
    </section>
  );
}

export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={css.row}>
      <span className={css.label}>{label}</span>
      <span className={css.value}>{value}</span>
    </div>
  );
}

/**
 * The whole tile is one button, so a tap on the caption counts like one on the picture. The path
 * is turned into an address by photoUrl when drawing, and the placeholder serves as the error
 * image.
 */
export function PhotoItem({
  caption,
  path,
  placeholder,
  onTap,
}: {
  caption: string;
  path: string;
  placeholder: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={css.photo} aria-label={caption} onClick={onTap}>
      <span className={css.caption}>{caption}</span>
      <span className={css.picture}>
        <WebCacheImageView url={photoUrl(path)} height={150} fit="contain" alt={caption} errorImage={placeholder} />
      </span>
    </button>
  );
}
