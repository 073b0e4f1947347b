import { useEffect, useRef, useState } from 'react';
import { Log } from '../common/Log';
import { Nav, usePageEntry } from '../platform/Nav';
import css from './PlayerVideoAndPopPage.module.css';

const log = Log.scope('PlayerVideoAndPopPage');

export interface PlayerVideoAndPopPageProps {
  /** The network video's address. */
  url: string;
}

/** Plays a network video full screen and closes itself when playback stops. */
export default function PlayerVideoAndPopPage({ url }: PlayerVideoAndPopPageProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [started, setStarted] = useState(false);
  const [ratio, setRatio] = useState<number | null>(null);
  const entry = usePageEntry();

  useEffect(() => {
    const player = video.current;
    if (!player) return;
    let live = true;
    let isStarted = false;
    const onStopped = () => {
      if (!live || !isStarted) return;
      live = false;
      // Only this page closes, never the one below it.
      if (entry && Nav.stack[Nav.stack.length - 1]?.key === entry.key) Nav.pop();
    };
    const onMetadata = () => {
      if (player.videoWidth > 0 && player.videoHeight > 0) setRatio(player.videoWidth / player.videoHeight);
    };
    player.addEventListener('pause', onStopped);
    player.addEventListener('ended', onStopped);
    player.addEventListener('loadedmetadata', onMetadata);
    player.src = url;
    Promise.resolve(player.play()).then(
      () => {
        if (!live) return;
        isStarted = true;
        setStarted(true);
        // It may have stopped while starting.
        if (player.paused || player.ended) onStopped();
      },
      // A video that cannot start leaves the loading text; the back gesture still closes the page.
      (error: unknown) => log.d('Video did not start', error instanceof Error ? error.message : error),
    );
    return () => {
      live = false;
      player.removeEventListener('pause', onStopped);
      player.removeEventListener('ended', onStopped);
      player.removeEventListener('loadedmetadata', onMetadata);
      player.pause();
      player.removeAttribute('src');
      player.load();
    };
  }, [url, entry]);

  return (
    <div className={css.page}>
      {!started && <span>正在加载...</span>}
      {/* biome-ignore lint/a11y/useMediaCaption: the server's videos come without caption tracks */}
      <video
        ref={video}
        data-testid="video-player"
        playsInline
        className={started ? css.video : css.videoStarting}
        style={ratio === null ? undefined : { aspectRatio: String(ratio) }}
      />
    </div>
  );
}
