import { SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import placeholder from '../../assets/images/ic_placeholder_article.svg';
import { ImageCache } from './ImageCache';
import tool from './Tool.module.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface WebCacheImageProps {
  url: string;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  /** The cache to serve from; the app's own unless a test brings one. */
  cache?: ImageCache;
  alt?: string;
  /** The picture shown when loading fails; the general placeholder unless given. */
  errorImage?: string;
}

type Shown = { state: 'loading'; src: string | null } | { state: 'shown'; src: string } | { state: 'failed' };

/** A network picture served through the disk cache, with a spinner while it loads and a placeholder when it cannot. */
export function WebCacheImageView({ url, fit, width, height, cache, alt = '', errorImage }: WebCacheImageProps) {
  const [shown, setShown] = useState<Shown>({ state: 'loading', src: null });
  useEffect(() => {
    // No stored picture: nothing to wait for.
    if (url === '') {
      setShown({ state: 'failed' });
      return;
    }
    let live = true;
    let objectUrl: string | null = null;
    setShown({ state: 'loading', src: null });
    (cache ?? ImageCache.shared).load(url).then(
      (src) => {
        if (src.startsWith('blob:')) objectUrl = src;
        if (live) setShown({ state: 'loading', src });
        else if (objectUrl) URL.revokeObjectURL(objectUrl);
      },
      () => live && setShown({ state: 'failed' }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, cache]);

  if (shown.state === 'failed') {
    return (
      <img
        src={errorImage ?? placeholder}
        alt={alt}
        data-testid="image-placeholder"
        className={tool.placeholder}
        style={{ width, height }}
      />
    );
  }
  return (
    <span className={tool.imageBox} style={{ width, height }}>
      {shown.src && (
        <img
          src={shown.src}
          alt={alt}
          className={shown.state === 'shown' ? tool.image : tool.imageLoading}
          style={{ objectFit: fit }}
          onLoad={() => setShown({ state: 'shown', src: shown.src! })}
          onError={() => setShown({ state: 'failed' })}
        />
      )}
      {shown.state === 'loading' && (
        <span role="progressbar" className={tool.cover}>
          <SpinLoading color="primary" style={{ '--size': '25px' }} />
        </span>
      )}
    </span>
  );
}

export const WebCacheImage = {
  /** A network picture at the given size and fit, from the disk cache when it has it. */
  image(url: string, options: { fit?: ImageFit; width?: number | string; height?: number | string } = {}) {
    return <WebCacheImageView url={url} fit={options.fit} width={options.width} height={options.height} />;
  },
};
