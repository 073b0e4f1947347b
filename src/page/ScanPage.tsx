/*
 * Shows the camera view with a torch and an album button and leaves scanning to ScanController.
 * The controller gets the camera element after mounting; the page closes with the text as its Nav
 * result.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useDebounced } from '../common/useDebounced';
import { ScanController } from '../controller/ScanController';
import { Controllers, useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import css from './ScanPage.module.css';

/** Reads a QR code through the camera or from an album picture and returns its text. */
const ScanPageView = observer(function ScanPage() {
  const controller = useController(ScanController);
  const camera = useRef<HTMLDivElement>(null);
  // Effects run after the element is in the document, so the ref is set. The arrow hands attach's
  // return value to React as the clean-up.
  useEffect(() => controller.attach(camera.current!), [controller]);
  const torch = useDebounced(() => void controller.toggleTorch());
  const album = useDebounced(() => void controller.pickFromAlbum());
  return (
    <div className={css.page}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        扫码
      </NavBar>
      <div className={css.stack}>
        <div ref={camera} className={css.camera} data-testid="scan-camera" />
        <div className={css.window}>
          <div className={css.line} />
        </div>
        <button type="button" className={css.torch} onClick={torch}>
          {controller.torchText}
        </button>
        <button type="button" className={css.album} onClick={album}>
          相册选择
        </button>
      </div>
    </div>
  );
});

/**
 * Adds getResult to the component object itself, so callers need just one import.
 */
export const ScanPage = Object.assign(ScanPageView, {
  /** Closes the scan page with `text` as its result. */
  getResult(text: string): void {
    // With no live controller the top page is popped directly with the text.
    const controller = Controllers.find(ScanController);
    if (controller) controller.getResult(text);
    else Nav.pop(text);
  },
});

export default ScanPage;
