/*
 * Lays out a store's photo, name, opening hours and address as two sibling spans, with a bundled
 * placeholder as the photo's error image.
 */
import placeholder from '../assets/images/ic_placeholder_icon.svg';
import type { StoreModel } from '../model/StoreModel';
import css from './StoreCard.module.css';
import { WebCacheImageView } from './Tool/WebCacheImage';

/** A service point: its entrance photo beside the name, the opening hours and the address. */
export function StoreCard({ store, photoSize }: { store: StoreModel; photoSize: number }) {
  return (
    <>
      <span className={css.photo} style={{ width: photoSize, height: photoSize }}>
        <WebCacheImageView
          url={store.doorwayUrl}
          width={photoSize}
          height={photoSize}
          fit="cover"
          errorImage={placeholder}
        />
      </span>
      <span className={css.text}>
        <span className={css.name}>{store.name}</span>
        <span className={css.line}>{`营业时间：${store.businessHours}`}</span>
        <span className={css.line}>{`地址：${store.address}`}</span>
      </span>
    </>
  );
}

/**
 * `StoreCard` returns a fragment without an outer element, so a caller that wants the card's box
 * puts this class on the element around it.
 */
export const storeCardClass = css.card;
