/*
 * Tests three identity pages by pushing their routes straight onto the app's navigator instead of
 * tapping through menus. A local `startLoggedIn` seeds the session and opens the main page, `push`
 * opens the page under test, and `currentName` tells when the app has come back. The outcome is
 * then checked on the backend, where `plainBodies` parses the JSON requests and the signature
 * upload is read raw. The signature test also captures the uploaded picture inside the page and
 * measures its pixels.
 */
import type { Page } from '@playwright/test';
import type { DevControls } from '../dev/backend/DevControls';
import { expect, mainPageShown, test } from './fixtures';

/**
 * The JPEG with `label` in a comment right after its start: the app uploads under names of its own,
 * so the development backend's OCR reads which face a picture shows from its first bytes.
 */
function labelled(jpeg: Buffer, label: string): Buffer {
  // Latin-1 gives one byte per character, so `text.length` is also the byte count.
  const text = Buffer.from(label, 'latin1');
  const length = Buffer.alloc(2);
  // The length field of a JPEG segment counts its own two bytes but not the marker: the 16 bytes
  // of `idcard_front.jpg` give 18.
  length.writeUInt16BE(text.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xfe]), length, text, jpeg.subarray(2)]);
}

// The identity pages in Chromium against the development backend: the real-name check, the person
// authentication with both identity-card faces, and the hand signature exported on a real canvas.

interface Handles {
  /**
   * Handles the running app puts on `window`; `__result` is written by `push` below and stays
   * unset until the pushed page has delivered its result.
   */
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown>; currentName: string | undefined } };
  __result?: { value: unknown };
}
type Win = Window & Handles;

/** Stores consent and a logged-in token set as the app keeps them, then opens the app on its main page. */
async function startLoggedIn(page: Page, dev: DevControls) {
  const { username, encKey, loginOut } = await dev.session();
  const stored: Record<string, string> = {
    tongyi_yinsi: '1',
    token: loginOut.token,
    refreshToken: loginOut.refreshToken,
    tokenHead: loginOut.tokenHead,
    expiresIn: String(loginOut.expiresIn),
    AppToken: loginOut.appToken,
    USERNAME: username,
    EncKey: encKey,
  };
  // Unlike the shared helper in the fixtures, this script writes the values on every load, so a
  // reload would put the first token set back over whatever the app had stored since. It has to be
  // registered before `goto`, or the app would start without a session.
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
  await page.goto('/');
  await mainPageShown(page);
}

/** Pushes a route as a screen would; its result lands in `__result`. */
async function push(page: Page, name: string) {
  await page.evaluate((route) => {
    const w = window as unknown as Win;
    // Not awaited, as the promise settles only with the page's result: waiting here would block
    // the test before it could use the page. The value is wrapped in an object so that a result of
    // `undefined` still differs from no result yet.
    void w.__app.Nav.push(route).then((value) => {
      w.__result = { value };
    });
  }, name);
}

const currentName = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.Nav.currentName);
/**
 * A request without `plain` shows up as null, which the comparisons in the tests reject.
 */
const plainBodies = async (dev: DevControls, path: string) =>
  (await dev.requests(path)).map((r) => JSON.parse(r.plain ?? 'null'));

test('the real-name check passes and returns to the main page', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  await push(page, '/RealnameCheckPage');
  await page.getByRole('textbox', { name: '姓名' }).fill('王晓明');
  await page.getByRole('textbox', { name: '身份证号' }).fill('110105199003071239');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('认证成功')).toBeVisible();
  await expect.poll(() => currentName(page)).toBe('/mainPage');
  expect(await plainBodies(dev, 'dodov-app/user/idcardcheck')).toEqual([
    { name: '王晓明', idcardno: '110105199003071239' },
  ]);
});

test.describe('with the real name verified', () => {
  // The `dev` fixture resets the tenant to this scenario before the test body runs, so the name is
  // already verified when the app loads.
  test.use({ scenario: 'verified' });

  test('a person authenticates with both faces of the identity card', async ({ page, dev }) => {
    await startLoggedIn(page, dev);
    await push(page, '/AuthenPersonPage');
    await expect(page.getByText('请上传【王晓明】的身份证照片')).toBeVisible();
    // Drawn in the browser to get a real JPEG without keeping a picture file. Both faces use these
    // same pixels and differ only in the label added later.
    const picture = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 200;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#bbdefb';
      context.fillRect(0, 0, 320, 200);
      return canvas.toDataURL('image/jpeg', 0.9);
    });
    // Everything up to the first comma is the data URL's header; the rest is the base64 content.
    const buffer = Buffer.from(picture.slice(picture.indexOf(',') + 1), 'base64');
    for (const [field, name] of [
      ['个人信息面', 'idcard_front.jpg'],
      ['国徽图案面', 'idcard_back.jpg'],
    ] as const) {
      // The wait starts before the taps and is awaited after them; started later, it could miss
      // the chooser's event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: field }).click();
      await page.getByRole('button', { name: '相册选择' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: labelled(buffer, name) });
      // The sheet has gone before the next field opens its own.
      await expect(page.getByRole('button', { name: '相册选择' })).toHaveCount(0);
    }
    await expect(page.getByRole('textbox', { name: '民族' })).toHaveValue('汉');
    await expect(page.getByRole('textbox', { name: '签发机关' })).toHaveValue('北京市公安局朝阳分局');
    await page.getByRole('textbox', { name: '姓名' }).fill('李四');
    await page.getByRole('textbox', { name: '手机号' }).fill('13900000000');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('认证成功')).toBeVisible();
    await expect.poll(() => currentName(page)).toBe('/mainPage');
    const [record] = await plainBodies(dev, 'dodov-app/user/authenPerson');
    // The test types none of these three values, so they show that data the app filled in itself
    // reaches the request.
    expect(record).toMatchObject({ nation: '汉', periodStart: '2020-01-01', periodEnd: '2040-01-01' });
  });
});

test('a hand signature is uploaded as a 512 × 256 PNG with transparent ground and blue strokes', async ({
  page,
  dev,
}) => {
  await startLoggedIn(page, dev);
  await push(page, '/HandSignPage');
  await expect(page.getByText('进行手写签名：')).toBeVisible();
  // A stroke down the screen is a line along the signature, as the signer holds the phone sideways.
  await page.mouse.move(150, 200);
  await page.mouse.down();
  // Ends at (210, 600): 60 px across and 400 px down the screen, a clearly lengthwise line once
  // the picture is turned. Many small moves give the page a series of pointer events instead of
  // one jump.
  for (let step = 1; step <= 20; step++) await page.mouse.move(150 + step * 3, 200 + step * 20);
  await page.mouse.up();

  // The picture as the app hands it to the upload form.
  await page.evaluate(() => {
    // The original method is kept and called with the same arguments, so the upload goes out
    // unchanged while the blob is noted. The patch must be in place before the confirm button is
    // tapped, as the form is filled after that.
    const append = FormData.prototype.append;
    FormData.prototype.append = function (this: FormData, ...args: Parameters<FormData['append']>) {
      const [name, value] = args;
      if (name === 'file' && value instanceof Blob) (window as unknown as { __sign: Blob }).__sign = value;
      return (append as (...a: unknown[]) => void).apply(this, args);
    } as typeof FormData.prototype.append;
  });
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => currentName(page)).toBe('/mainPage');
  const [upload] = await dev.requests('dodov-app/file/uploadSub/cert_image_path');
  expect(upload!.body).toMatch(/name="file"; filename="sign\.png"/);
  // In a multipart body an empty line separates a part's headers from its value, hence the double
  // line break before the 0.
  expect(upload!.body).toMatch(/name="zoom"\r\n\r\n0\r\n/);

  const look = await page.evaluate(async () => {
    const blob = (window as unknown as { __sign: Blob }).__sign;
    const head = Array.from(new Uint8Array(await blob.slice(0, 4).arrayBuffer()));
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let inked = 0;
    let blue = true;
    const xs: number[] = [];
    const ys: number[] = [];
    // Four bytes per pixel, in the order red, green, blue, alpha. In a picture 512 wide, i = 6164
    // is pixel 1541, which lies at x = 5, y = 3.
    for (let i = 0; i < data.length; i += 4) {
      // Skips the ground and the faint, half-transparent edges of the stroke, so that only solid
      // ink is measured.
      if (data[i + 3]! < 200) continue;
      inked++;
      xs.push((i / 4) % bitmap.width);
      ys.push(Math.floor(i / 4 / bitmap.width));
      if (!(data[i + 2]! > data[i]! && data[i + 2]! > data[i + 1]!)) blue = false;
    }
    const along = Math.max(...xs) - Math.min(...xs);
    const across = Math.max(...ys) - Math.min(...ys);
    return { head, width: bitmap.width, height: bitmap.height, cornerAlpha: data[3], inked, blue, along, across };
  });
  expect(look).toMatchObject({ head: [0x89, 0x50, 0x4e, 0x47], width: 512, height: 256, cornerAlpha: 0, blue: true });
  // Needed besides the colour check: with no ink at all, `blue` would keep its initial true.
  expect(look.inked).toBeGreaterThan(100);
  // Confirms the turn: the stroke ran down the screen, yet must lie along the picture's width.
  expect(look.along).toBeGreaterThan(3 * look.across);
  const result = await page.evaluate(() => (window as unknown as Win).__result);
  expect(result).toEqual({ value: expect.stringMatching(/^cert_image_path\/F\d+\.png$/) });
});
