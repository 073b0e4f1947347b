import { AdminUser } from '../web/AdminUser';
import { isWebAddress } from './ScanHandOver';

/** Opens a page in the in-app web page (the base controller's `openWebViewPage`). */
export type OpenWebPage = (title: string, url: string) => Promise<unknown>;

/**
 * Where a scanned text goes. It is outside input: only an "http:"/"https:" address opens, and only
 * in the in-app web page (which offers its script channels to the maker's own origins alone); every
 * other text goes to the server's hand-over and never to the system as a link.
 */
export const ScanCodeRouter = {
  isWebAddress,

  /** The empty text for a web address (its page is pushed); otherwise the server's hand-over kind. */
  async scanQrcodeResult(text: string, openWebPage: OpenWebPage): Promise<string> {
    if (isWebAddress(text)) {
      void openWebPage('网页', text);
      return '';
    }
    return AdminUser.scanQrcode(text);
  },
};
