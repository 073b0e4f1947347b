import { Settings } from '../common/settings';
import { LoadingController } from '../controller/LoadingController';
import { useController } from '../platform/Controllers';

/**
 * The start screen, shown while the app decides where to go. `index.html` paints the same screen
 * before any script runs (its styles are the "boot" classes there); the first page drawn retires
 * that copy (`StartScreen`), so taking it over shows no change.
 */
export default function LoadingPage() {
  useController(LoadingController);
  return (
    <div className="boot">
      <div className="boot-layer">
        <svg className="boot-spinner" viewBox="0 0 32 32" role="img" aria-label="加载中">
          <circle r="15" cx="16" cy="16" />
        </svg>
      </div>
      <div className="boot-filing">ICP备案号:{Settings.filingNumber}</div>
    </div>
  );
}
