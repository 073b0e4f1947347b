import { MakerHosts } from '../common/MakerHosts';
import { Settings } from '../common/settings';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { ActionModel } from '../model/ActionModel';
import type { NormalNews } from '../model/NormalNews';
import { PageEntity } from '../model/PageEntity';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { BaseAppController } from './BaseAppController';
import { PagedList } from './PagedList';

/** The supplier sign-up page of notice `id` on the public web host; "s=" waits for the redirect session. */
export function tenderSignUpAddress(id: string): string {
  const host = new URL(Settings.publicWebHost, window.location.href).href;
  return `${host}h5/survey/supplier.html?enc=${Settings.preLoginKey}&bid=${encodeURIComponent(id)}&s=`;
}

/**
 * `address` with the redirect session as "session=", after "?" or after "&" when it holds a query
 * (kept before any fragment); null for an address that does not parse.
 */
export function withSessionParam(address: string, session: string): string | null {
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return null;
  }
  const param = `session=${encodeURIComponent(session)}`;
  const query = url.search.slice(1);
  url.search = query === '' ? param : `${query}&${param}`;
  return url.href;
}

/**
 * "招投标": the tender notices (page 1 only, on every pull-down). A notice opens as a public page with
 * the sign-up button; the page is opened as the user through a redirect session, never with the
 * access token in its address.
 */
export class TenderPageController extends BaseAppController {
  readonly news = new PagedList<NormalNews>({
    load: (pageNumber, pageSize) => AdminUser.tenderList(pageNumber, pageSize),
    initialPage: () => new PageEntity<NormalNews>({ pageNumber: 1, pageSize: 30, style: '0' }),
    isClosed: () => this.isClosed,
  });

  readonly entry: PageEntry<undefined> = { onShow: () => void this.onRefresh() };

  override onInit(): void {
    super.onInit();
    void this.initConfig();
  }

  /** The layout of the rows: the last answer's style, "0" when it names none. */
  get style(): string {
    return this.news.page.style || '0';
  }

  async onRefresh(): Promise<void> {
    this.setDataStatus(LoadDataStatus.loading);
    if ((await this.news.refresh()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /** Opens the notice at `index`; a notice that cannot be opened opens nothing. */
  async onClickedIndex(index: number): Promise<void> {
    const news = this.news.rows[index];
    if (!news) return;
    await this.toTenderDetail(news).catch(() => undefined);
  }

  async toTenderDetail(news: NormalNews): Promise<void> {
    if (!news.url) return;
    let address = news.url;
    if (MakerHosts.isMakerAddress(news.url)) {
      const session = await AdminUser.createRedirectSession();
      if (!session) return;
      const signedIn = withSessionParam(news.url, session);
      if (signedIn === null) return;
      address = signedIn;
    }
    const signUp = ActionModel.fromJson({
      type: 'webView',
      text: '去报名',
      action: 'jd-tender',
      url: tenderSignUpAddress(news.id),
    });
    void Nav.push('/PublicWebViewPage', { title: news.title, url: address, actions: [signUp] });
  }
}
