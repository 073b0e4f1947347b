/*
 * Shows a canvas for a handwritten signature, with the back, clear and confirm buttons laid over
 * it. Once mounted, the page hands its canvas element to the controller; clearing and submitting
 * then go through that controller, so the page holds no strokes itself. Only the back button
 * bypasses it and pops the page directly.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Config } from '../common/Config';
import { useDebounced } from '../common/useDebounced';
import { HandSignController } from '../controller/HandSignController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import css from './HandSignPage.module.css';

/**
 * The hand signature, signed in landscape while the app stays upright: the controls are drawn a
 * quarter turn clockwise over a pad as large as the screen.
 */
const HandSignPage = observer(function HandSignPage() {
  const controller = useController(HandSignController);
  const canvas = useRef<HTMLCanvasElement>(null);
  // React fills the ref before effects run, so the canvas is there on the first pass. Whatever
  // attachPad returns becomes the effect's cleanup: it runs on unmount, or before another
  // controller is attached.
  useEffect(() => {
    if (!canvas.current) return;
    return controller.attachPad(canvas.current);
  }, [controller]);
  const submit = useDebounced(() => void controller.submit());
  const clear = useDebounced(() => controller.clear());
  return (
    <div className={css.page}>
      <canvas ref={canvas} className={css.pad} data-testid="signature-pad" aria-label="签名板" />
      <div className={css.landscape}>
        <div className={css.top}>
          <button type="button" className={css.back} onClick={() => Nav.pop()}>
            <LeftOutline aria-hidden />
            返回
          </button>
          <span className={css.prompt}>
            请<b>【{Config.nickName ?? ''}】</b>进行手写签名：
          </span>
        </div>
        <div className={css.actions}>
          <button type="button" className={css.clear} onClick={clear}>
            清理
          </button>
          <button type="button" className={css.confirm} onClick={submit}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
});

export default HandSignPage;
