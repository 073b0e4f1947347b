/*
 * Checks what the product page lists and what a tap does in two states of an application: still
 * editable, with a tabbed catalogue, and locked, normally with a single product. Each test goes
 * through openProducts, which prepares the controller, opens the page and returns both the
 * controller and the promise of the page's closing. Config.authenType and any failing answer must
 * be set before that call, because opening the page starts the loading. The locked cases first
 * load application 30001 into the form.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { EtcManageController } from '../controllerEtc/EtcManageController';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';

// The product page through the page stack, sharing the form's controller, against the development backend.

const backend = setUpDevBackend();
setUpShell();

beforeEach(() => {
  // The other routes stay real; these two are replaced by simple pages, so the form page does not
  // load or change anything in the shared controller.
  installRoutes({ ...routes, '/mainPage': standIn('/mainPage'), '/EtcManagePage': standIn('/EtcManagePage') });
});

/** The form's controller, held as the form page holds it, and the product page opened over the form. */
async function openProducts(prepare: (controller: EtcManageController) => Promise<void> | void = () => {}) {
  await showPage('/mainPage');
  await screen.findByRole('heading', { name: '/mainPage' });
  const controller = Controllers.obtain(EtcManageController, () => new EtcManageController());
  Controllers.hold(EtcManageController, controller);
  // Runs before the page opens, so a form loaded here already decides whether the catalogue or the
  // single product is shown.
  await prepare(controller);
  act(() => void Nav.push('/EtcManagePage'));
  // Assigned synchronously inside act, which the compiler cannot see, hence the definite
  // assignment mark.
  let closed!: Promise<void>;
  act(() => {
    closed = controller.onClickSelectProductPage();
  });
  expect(await screen.findByText('选择产品', {}, { timeout: 10_000 })).toBeInTheDocument();
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be waited for, and openProducts would not resolve until the page had closed.
  return { controller, closed };
}

/**
 * Read in document order, so comparing the whole array checks the sorting as well as the names.
 */
const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/** The body of the tab on show (antd-mobile keeps visited tabs, hidden). */
const panel = () =>
  [...document.querySelectorAll<HTMLElement>('.adm-tabs-content')].find((pane) => pane.style.display !== 'none')!;
/**
 * textContent joins a row's title and note without a space, so '岚途通记账卡' and '通行费月结，免年费' are
 * expected as one string.
 */
const rows = () =>
  within(panel())
    .queryAllByRole('button')
    .map((row) => row.textContent);

async function showTab(name: string) {
  fireEvent.click(await screen.findByRole('tab', { name }));
  // panel() picks the body by its visibility, so rows must not be read until the switch has taken
  // effect.
  await waitFor(() => expect(screen.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true'));
}

describe('the catalogue', () => {
  it('a person sees the person products, sorted tabs, a two-category product under both, an empty tab', async () => {
    Config.authenType = '0';
    await openProducts();
    await waitFor(() => expect(tabs()).toEqual(['客车', '货车', '储值']));
    // Three categories are exactly the limit, and the tabs still share the width.
    expect(screen.getByTestId('product-tabs').querySelector('.adm-tabs-tab-wrapper-stretch')).not.toBeNull();
    expect(rows()).toEqual(['岚途通记账卡通行费月结，免年费']);
    const picture = panel().querySelector('img');
    expect(picture?.getAttribute('src')).toMatch(/dodov-third\/minio\/download\/product\/p001\.png$/);
    expect(picture).toHaveAttribute('width', '60');
    await showTab('储值');
    expect(rows()).toEqual(['岚途通记账卡通行费月结，免年费', '岚途通储值卡预存通行费，余额可退']);
    await showTab('货车');
    // The tab stays although this person has no product in it, and its body shows the empty view
    // in place of rows.
    expect(rows()).toEqual([]);
    expect(within(panel()).getByText('暂无数据')).toBeInTheDocument();
  });

  it('a company sees only the company products', async () => {
    Config.authenType = '1';
    await openProducts();
    // The tabs are the same as for a person: the account type filters the products, not the
    // categories.
    await waitFor(() => expect(tabs()).toEqual(['客车', '货车', '储值']));
    expect(rows()).toEqual([]);
    await showTab('货车');
    expect(rows()).toEqual(['岚途通货车卡货车通行费九五折']);
  });

  it('more than three categories scroll; a sort that is no number comes last', async () => {
    // Switches the backend to a data set with six categories, which is past the limit for tabs of
    // equal width.
    await backend.dev.reset('manyProductCategories');
    await backend.logIn();
    Config.authenType = '0';
    await openProducts();
    await waitFor(() => expect(tabs()).toEqual(['客车', '货车', '储值', '新能源', '优惠', '其他']));
    expect(screen.getByTestId('product-tabs').querySelector('.adm-tabs-tab-wrapper-stretch')).toBeNull();
    await showTab('优惠');
    expect(rows()).toEqual(['岚途通新能源卡新能源车专享']);
  });

  it('a choice sets the form’s product and label and goes back to the form', async () => {
    Config.authenType = '0';
    const { controller, closed } = await openProducts();
    await showTab('储值');
    fireEvent.click(screen.getByRole('button', { name: /岚途通储值卡/ }));
    // Settles when the product page has closed, so the stack can be checked right after it.
    await closed;
    expect(stackNames()).toEqual(['/mainPage', '/EtcManagePage']);
    expect([controller.product, controller.productDictLabel]).toEqual(['P003', '岚途通储值卡']);
  });

  it('a catalogue that cannot be read shows the empty view', async () => {
    // Prepares a refusal for the catalogue request and has to come before openProducts, since the
    // page sends that request on opening.
    await backend.dev.next('dodov-app/etc/etcProductList2', { envelope: { code: 500, message: '服务繁忙' } });
    const { controller } = await openProducts();
    await waitFor(() => expect(controller.productLoadStatus).toBe(LoadDataStatus.dataEmpty));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    // The toast joins the code and the message of the envelope with a hyphen.
    expect(backend.toasts).toEqual(['500-服务繁忙']);
  });
});

describe('an application that can no longer change', () => {
  it('lists only its product, read by its code, and ignores taps', async () => {
    const { controller } = await openProducts(async (form) => {
      // start names the application and loadServerData then reads it, so the two have to run in
      // this order.
      form.start({ oldId: '30001' });
      await form.loadServerData();
    });
    const row = await screen.findByRole('button', { name: /岚途通记账卡/ });
    expect(screen.queryByRole('tab')).toBeNull();
    // Comparing the whole list of requests checks two things: the product is asked for by its
    // code, and it is asked for once.
    expect(
      (await backend.dev.requests('dodov-app/etc/etcProductListItem')).map((r) => JSON.parse(r.plain ?? '')),
    ).toEqual([{ type: 'P001' }]);
    // The spy works although the row is already drawn, because the tap handler looks the method up
    // on the controller when it runs.
    const select = vi.spyOn(controller, 'onClickSelectProduct');
    fireEvent.click(row);
    expect(select).not.toHaveBeenCalled();
    expect([controller.product, stackNames().at(-1)]).toEqual(['P001', '/EtcProductSelectList']);
  });

  it('without a product it shows the catalogue, whose taps change nothing', async () => {
    Config.authenType = '0';
    const { controller } = await openProducts(async (form) => {
      form.start({ oldId: '30001' });
      await form.loadServerData();
      // Clearing the product after loading leaves an application that is locked but has nothing to
      // show alone, so the page falls back to the catalogue.
      form.productChoice.product = '';
    });
    fireEvent.click(await screen.findByRole('button', { name: /岚途通记账卡/ }));
    expect([controller.product, stackNames().at(-1)]).toEqual(['', '/EtcProductSelectList']);
  });

  it('a product that cannot be read shows the empty view', async () => {
    // Here the refusal is for the request that reads a single product, not for the catalogue.
    await backend.dev.next('dodov-app/etc/etcProductListItem', { envelope: { code: 500, message: '服务繁忙' } });
    await openProducts(async (form) => {
      form.start({ oldId: '30001' });
      await form.loadServerData();
    });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});
