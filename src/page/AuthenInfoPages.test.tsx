import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import idcardBack from '../assets/images/ic_idcard_back.svg';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';
import { AdminUser } from '../web/AdminUser';
import { ImageBrowerUtil } from '../widget/image_browser/ImageBrowerUtil';

// The read-only record views through their pages against the development backend.

const backend = setUpDevBackend({ scenario: 'authenPerson' });
setUpShell();

// The record pages keep their real routes; the home page and the two forms are replaced, so
// opening a form starts none of its own work.
beforeEach(() => {
  installRoutes({
    ...routes,
    '/mainPage': standIn('/mainPage'),
    '/AuthenPersonPage': standIn('/AuthenPersonPage'),
    '/AuthenCompanyPage': standIn('/AuthenCompanyPage'),
  });
});

/**
 * The home page goes first so that the record page has something beneath it in the stack. Waiting
 * for the title makes sure the page is drawn before a test looks for its content.
 */
async function openView(name: '/AuthenInfoPersonPage' | '/AuthenInfoCompanyPage') {
  await showPage('/mainPage');
  await screen.findByRole('heading', { name: '/mainPage' });
  act(() => void Nav.push(name));
  await shownPage(name);
  await screen.findByText('认证信息', {}, { timeout: 10_000 });
}

/**
 * Finds a section by its accessible name, so a value can be checked in the right section and not
 * just somewhere on the page.
 */
const section = (name: string) => screen.getByRole('region', { name });

describe('the person view', () => {
  it('shows the stored record; a missing emblem face shows its placeholder and opens with an empty address', async () => {
    // Replaces the image browser with a recorder: nothing is opened, and the arguments of the call
    // can be examined.
    const browse = vi.spyOn(ImageBrowerUtil, 'showImage').mockReturnValue(undefined as never);
    await openView('/AuthenInfoPersonPage');
    expect(await screen.findByText('110105199003071239')).toBeInTheDocument();
    // The far end date is shown as stored and is not turned into the word "长期".
    expect(within(section('基本信息')).getByText('9999-12-31')).toBeInTheDocument();
    expect(screen.queryByText('长期')).toBeNull();
    expect(within(section('紧急联系人')).getByText('13900000000')).toBeInTheDocument();
    const emblem = screen.getByRole('button', { name: '身份证照片（国徽图案面）' });
    await waitFor(() => expect(within(emblem).getByTestId('image-placeholder')).toHaveAttribute('src', idcardBack));
    fireEvent.click(emblem);
    // The fallback to an empty array lets a missing call fail in the expectations below instead of
    // in the destructuring.
    const [images, titles, tags] = browse.mock.calls[0] ?? [];
    // The browser gets a full address for display, while the tag is the stored relative path. The
    // missing second face stays in both lists as '', which keeps images, titles and tags aligned
    // by position.
    expect(images?.[0]).toMatch(/cert_image_path\/F1\.jpg$/);
    expect([images?.[1], titles, tags]).toEqual([
      '',
      ['身份证照片（个人信息面）', '身份证照片（国徽图案面）'],
      ['cert_image_path/F1.jpg', ''],
    ]);
  });

  it('declining the update neither opens the form nor reloads; confirming opens it with the record', async () => {
    await openView('/AuthenInfoPersonPage');
    await screen.findByText('110105199003071239');
    // Watching starts after the first load has finished, so the count covers reloads alone. The
    // real query still runs.
    const load = vi.spyOn(AdminUser, 'queryAuthenPersonResult');
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(await screen.findByText('确定要更新【王晓明】的证件信息吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取 消' }));
    await waitFor(() => expect(screen.queryByText('确定要更新【王晓明】的证件信息吗？')).toBeNull());
    expect(stackNames()).toEqual(['/mainPage', '/AuthenInfoPersonPage']);
    expect(load).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    fireEvent.click(await screen.findByRole('button', { name: '确 定' }));
    // The stack names the page before its chunk has drawn it.
    await shownPage('/AuthenPersonPage');
    // The last printed props belong to the page on top, and they contain the emergency contact of
    // the loaded record.
    expect(screen.getAllByTestId('props').at(-1)).toHaveTextContent('"linkManName":"李四"');
    act(() => Nav.pop());
    // The reload comes when the form is closed, once, and not when it is opened.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });

  it('without a record shows only the headings', async () => {
    // Replaces the answer to the next query alone. The code and message of that envelope appear
    // joined in the toast as "500-无记录".
    await backend.dev.next('dodov-app/user/queryAuthenPersonResult', { envelope: { code: 500, message: '无记录' } });
    await openView('/AuthenInfoPersonPage');
    await waitFor(() => expect(backend.toasts).toEqual(['500-无记录']));
    // One element with text per section is the heading itself, so neither rows nor labels are
    // drawn without a record.
    for (const name of ['基本信息', '紧急联系人', '证件信息'])
      expect(within(section(name)).queryAllByText(/./)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '更新认证信息' }));
    expect(screen.queryByText(/确定要更新/)).toBeNull();
  });
});

describe('the company view', () => {
  it('shows the stored company and opens the browser on its licence', async () => {
    // The scenario is switched before logging in, so that the session belongs to the company user
    // and not to the person set up for the file.
    await backend.dev.reset('authenCompany');
    await backend.logIn();
    const browse = vi.spyOn(ImageBrowerUtil, 'showImage').mockReturnValue(undefined as never);
    await openView('/AuthenInfoCompanyPage');
    expect(await screen.findByText('岚途科技有限公司')).toBeInTheDocument();
    expect(within(section('基本信息')).getByText('2019-01-01')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '营业执照' }));
    // The second argument holds the titles and the third the tags; the tag is again the stored
    // relative path of the picture.
    expect(browse.mock.calls[0]?.[1]).toEqual(['营业执照']);
    expect(browse.mock.calls[0]?.[2]).toEqual(['cert_image_path/L1.jpg']);
  });
});
