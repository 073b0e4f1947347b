/*
 * Opens a company's e-account and changes the bank details of existing accounts, checking the
 * pages and the requests behind them. openGuide and openAccount enter by route and return the
 * page's locator, which stays valid while forms open over it and close again. The bank and branch
 * steps are shared: pickBank turns the wheel, then searchBranch picks the branch whose number the
 * form must show. Each change ends with enterCode, and the form closing is the sign that requests
 * can be read.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// The company e-account and the account changes in Chromium against the development backend and its
// bank. The home tab is not built yet: each road starts at the guide page by route.

interface Handles {
  __app: { Nav: { push(name: string, props?: object): Promise<unknown> } };
}
type Win = Window & Handles;

/**
 * The ceiling for the loop in pickBank. If the label is missing from the wheel, the test fails
 * after this many turns instead of running until its timeout.
 */
const BANK_ROWS = 276;

async function openGuide(page: Page): Promise<Locator> {
  await page.goto('/');
  await mainPageShown(page);
  // `void` keeps evaluate from waiting on the promise of push; the heading below is the real sign
  // that the page is there.
  await page.evaluate(() => void (window as unknown as Win).__app.Nav.push('/BankEtcOpenAccountPage'));
  const guide = page.locator('[data-page="/BankEtcOpenAccountPage"]');
  await expect(guide.getByText('开通ETC电子户')).toBeVisible();
  return guide;
}

async function enterCode(page: Page, code: string) {
  // The title 提示 is a general one, so the prompt inside is checked before the code is typed, in
  // case another dialog with that title is showing.
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByText('请输入短信验证码')).toBeVisible();
  await dialog.getByRole('textbox').fill(code);
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** Turns the bank wheel of `form` on, one entry at a time, to the first `label`. */
async function pickBank(page: Page, form: Locator, label: string) {
  await form.getByRole('button', { name: '企业对公户开户行' }).click();
  // Narrowed to a popup that contains a picker column, so that other popups on the page are not
  // taken for the wheel.
  const wheel = page.locator('.adm-popup').filter({ has: page.locator('.adm-picker-view-column') });
  const selected = wheel.locator('[data-selected="true"]');
  // Both forms must open the wheel at this bank. The check also waits until the wheel has drawn,
  // because the loop's first textContent is read without any expectation of its own.
  await expect(selected).toHaveText('中国银行');
  // Compares the full text and stops at the first match; a wheel already at the label is not
  // turned at all. The limit is checked before each turn, so turns 0 to 275 are allowed and the
  // next attempt fails.
  for (let turns = 0; (await selected.textContent()) !== label; turns++) {
    expect(turns).toBeLessThan(BANK_ROWS);
    const before = await selected.textContent();
    // The wheel's own accessible control turns it one entry on.
    await wheel.getByRole('button', { name: /^选择下一项：/ }).dispatchEvent('click');
    // Waits for this turn to show before the loop reads the row again; otherwise it could read the
    // old row and step past the label. It relies on neighbouring entries having different texts.
    await expect(selected).not.toHaveText(before ?? '');
  }
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(wheel).toHaveCount(0);
  await expect(form.getByText(label, { exact: true })).toBeVisible();
}

/** The search icon, then the branch named `name` on the search page. */
async function searchBranch(page: Page, form: Locator, name: string) {
  await form.getByRole('button', { name: '查询联行号' }).click();
  const search = page.locator('[data-page="/LianHangNoSearchList"]');
  await expect(search.getByText('查询联行号')).toBeVisible();
  // The whitespace after the name stops a shorter name from matching a longer one: 中国建设银行杭州文三路支行
  // must not pick 中国建设银行杭州文三路支行营业部, whose number ends in 522 and not 521. The name goes into the
  // pattern unescaped, so characters such as brackets would act as pattern syntax.
  await search.getByText(new RegExp(`名称：${name}\\s`)).click();
  await expect(search).toHaveCount(0);
}

/** A small JPEG made in the page. */
async function jpeg(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3366cc';
    context.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

test.describe('a company without an e-account', () => {
  test.use({ scenario: 'bankCompany' });

  test('opens it from the history with a new door photo, bank and branch', async ({ page, dev }) => {
    // Turning the wheel entry by entry, the upload and its 20 second wait need more room than a
    // shorter test limit may give.
    test.setTimeout(90_000);
    await startLoggedIn(page, dev);
    const guide = await openGuide(page);
    await expect(guide.getByText('已认证为企业')).toBeVisible();
    await guide.getByRole('button', { name: /去开通电子户/ }).click();

    const form = page.locator('[data-page="/BankRegisterCompany"]');
    await expect(form.getByText('岚途科技有限公司')).toBeVisible();
    await expect(form.getByRole('textbox', { name: '企业对公账号' })).toHaveValue('33050161000000001234');
    await expect(form.getByRole('textbox', { name: '企业联系电话' })).toHaveValue('13700000000');

    // Registered before the clicks and awaited after them, so the chooser's event can't slip by.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '上传图片' }).click();
    await page.getByRole('button', { name: '相册选择' }).click();
    await (await chooser).setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) });
    await expect(page.getByText('上传成功')).toBeVisible({ timeout: 20_000 });

    await pickBank(page, form, '中国建设银行');
    await searchBranch(page, form, '中国建设银行杭州文三路支行营业部');
    // The test never types this number; it arrives through the branch chosen on the search page.
    await expect(form.getByRole('textbox', { name: '分支行行号' })).toHaveValue('105331000522');

    await form.getByRole('button', { name: '同意协议' }).click();
    for (const title of ['廊坊银行电子账户服务协议', '廊坊银行会员通业务用户服务协议']) {
      await page.getByRole('dialog', { name: title }).getByRole('button', { name: '我已阅读并同意' }).click();
    }
    await expect(form.getByRole('button', { name: '同意协议', pressed: true })).toBeVisible();
    await form.getByRole('button', { name: '确定' }).click();
    await enterCode(page, '123456');
    // "开始提交企业基础信息" and "开始提交企业证件信息" give way at once to the calls' loading overlay
    // (one toast slot): the two calls in their order stand for them here.

    await expect(form).toHaveCount(0);
    await expect(guide.getByText('点击查看绑定的银行账户信息')).toBeVisible();
    // The stored image path gets its name during the upload, so it is matched by shape:
    // `cert_image_path/F`, digits, `.jpg`. The other three values come from the wheel and the
    // branch search.
    const [opening] = await dev.requests('dodov-app/bankLf/openAccountCompany');
    expect(JSON.parse(opening.plain ?? '{}')).toMatchObject({
      bankcode: 'CCB',
      bankname: '中国建设银行',
      subbranchbankno: '105331000522',
      licensePlate2: expect.stringMatching(/^cert_image_path\/F\d+\.jpg$/),
    });
    // Exactly one upload is expected, and its higher seq shows that it was recorded after the
    // opening request. Swapping the two calls in the app would fail here.
    const uploads = await dev.requests('dodov-app/bankLf/uploadFileCompanyImg');
    expect(uploads).toHaveLength(1);
    expect(uploads[0].seq).toBeGreaterThan(opening.seq);
  });
});

/** The account page by route, as the home tab's entry opens it. */
async function openAccount(page: Page): Promise<Locator> {
  await page.goto('/');
  await mainPageShown(page);
  await page.evaluate(() => void (window as unknown as Win).__app.Nav.push('/BankAccountPage'));
  const account = page.locator('[data-page="/BankAccountPage"]');
  await expect(account.getByRole('region', { name: '结算账户' })).toBeVisible();
  return account;
}

test.describe('a person with an e-account', () => {
  test.use({ scenario: 'authenPerson' });

  test('changes the bound card', async ({ page, dev }) => {
    await startLoggedIn(page, dev);
    const account = await openAccount(page);
    await account.getByRole('button', { name: '更换绑定卡' }).click();
    const change = page.locator('[data-page="/BankChangeBindCardPage"]');
    // The old card has to be in the field before fill, so that a late prefill can't overwrite the
    // new number.
    await expect(change.getByRole('textbox', { name: '关联新银行卡号' })).toHaveValue('6222020200112233445');
    await change.getByRole('textbox', { name: '关联新银行卡号' }).fill('6217000011112222333');
    await change.getByRole('button', { name: '确认更换' }).click();
    await enterCode(page, '123456');
    await expect(page.getByText('更换成功')).toBeVisible();
    // This button's label has a space between its characters, unlike the 确定 of the code dialog,
    // and neither name matches the other.
    await page.getByRole('button', { name: '确 定' }).click();
    await expect(change).toHaveCount(0);
    // Looks at the account page that lay underneath, so the new number must have reached it and
    // not just the closed form.
    await expect(account.getByRole('region', { name: '结算账户' }).getByText('6217000011112222333')).toBeVisible();
  });
});

test.describe('a company with an e-account', () => {
  test.use({ scenario: 'bankCompanyAccount' });

  test('changes its public account to another bank and branch', async ({ page, dev }) => {
    await startLoggedIn(page, dev);
    const account = await openAccount(page);
    await account.getByRole('button', { name: '更换对公账户' }).click();
    const change = page.locator('[data-page="/BankChangePubAccountPage"]');
    // The starting branch differs from the one expected after the search, so the later check can't
    // pass on the old value.
    await expect(change.getByRole('textbox', { name: '分支行行号' })).toHaveValue('102331000511');
    await pickBank(page, change, '中国建设银行');
    await searchBranch(page, change, '中国建设银行杭州文三路支行');
    await expect(change.getByRole('textbox', { name: '分支行行号' })).toHaveValue('105331000521');
    await change.getByRole('textbox', { name: '企业对公账号' }).fill('6217000100020003');
    await change.getByRole('button', { name: '申请更改' }).click();
    await enterCode(page, '123456');
    await expect(change).toHaveCount(0);
    await expect(account.getByRole('region', { name: '结算账户' }).getByText('6217000100020003')).toBeVisible();
    const [sent] = await dev.requests('dodov-app/bankLf/changeCompanyInfo');
    expect(JSON.parse(sent.plain ?? '{}')).toMatchObject({ bankcode: 'CCB', subbranchbankno: '105331000521' });
  });
});
