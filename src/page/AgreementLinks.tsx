/*
 * Renders the two links as inline buttons, each with its own debounced handler that passes the
 * caller's `opener` on to `AgreementPages`. Being of type `button`, they do not submit a form that
 * surrounds them.
 */
import { useDebounced } from '../common/useDebounced';
import { AgreementPages, type WebPageOpener } from '../controller/AgreementPages';

/** "《用户协议》和《隐私政策》" in running text: each link opens its agreement over the page. */
export function AgreementLinks({ opener, className }: { opener: WebPageOpener; className: string }) {
  const viewXieyi = useDebounced(() => AgreementPages.onViewXieyiPage(opener));
  const viewYinsi = useDebounced(() => AgreementPages.onViewYinsiPage(opener));
  return (
    <>
      <button type="button" className={className} onClick={viewXieyi}>
        《用户协议》
      </button>
      和
      <button type="button" className={className} onClick={viewYinsi}>
        《隐私政策》
      </button>
    </>
  );
}
