import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAppController } from '../controller/BaseAppController';
import { ChannelAgreementSignController } from '../controller/ChannelAgreementSignController';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';
import { AdminUser } from '../web/AdminUser';

// The channel agreement's sign and contract pages against the development backend.

const backend = setUpDevBackend({ scenario: 'channelFilled' });
setUpShell();

/**
 * The first two paths pick out requests at the backend; SIGNATURE is the value the signature page
 * hands back when popped.
 */
const SUBMIT = 'dodov-app/user/submitChannel';
const RECORD = 'dodov-app/user/loadChannelByBsUserId';
const SIGNATURE = 'dodov-third/minio/download/cert/sign001.png';

let viewer: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  installRoutes({
    ...routes,
    '/HandSignPage': standIn('/HandSignPage'),
    '/AuthenInfoPersonPage': standIn('/AuthenInfoPersonPage'),
  });
  // By default the viewer resolves to undefined, which counts as viewed but not agreed. Tests that
  // need an answer override it with 'success' or 'fail' before the agreement is opened.
  viewer = vi.spyOn(BaseAppController.prototype, 'onViewChannelXieYi').mockResolvedValue(undefined);
});

const controller = () => Controllers.find(ChannelAgreementSignController) as ChannelAgreementSignController;
const card = (title: string) => screen.getByRole('button', { name: title });
const radio = () => screen.getByRole('button', { name: '同意业务渠道协议' });

/**
 * The login has to follow the reset, so that it runs against the data of the new scenario.
 */
async function seed(scenario: string) {
  await backend.dev.reset(scenario);
  await backend.logIn();
}

/**
 * Waits for the record's answer, so that a test acts on the loaded record and not on the blank
 * state before it.
 */
async function showSign() {
  await showPage('/ChannelAgreementSignPage');
  await backend.answered(RECORD);
}

async function signByHand() {
  fireEvent.click(card('手写签名'));
  await shownPage('/HandSignPage');
  act(() => Nav.pop(SIGNATURE));
  await waitFor(() => expect(within(card('手写签名')).getByLabelText('已完成')).toBeInTheDocument());
  expect(card('手写签名')).toHaveTextContent('已签名');
}

async function openContract() {
  fireEvent.click(card('合同资料填写'));
  return shownPage('/ContractInfomationPage');
}

describe('a locked record', () => {
  it.each(['channelReview', 'channelSigned'])(
    '%s: read-only everywhere, the signature under review',
    async (scenario) => {
      await seed(scenario);
      await showSign();
      expect(screen.queryByRole('list', { name: '签约步骤' })).toBeNull();
      expect(screen.queryByRole('button', { name: '提交签约' })).toBeNull();
      expect(screen.queryByText('提交前请仔细阅读协议')).toBeNull();
      // The card can still be tapped on a locked record. The refusal is a toast, and the unchanged
      // stack proves that no signature page was opened.
      fireEvent.click(card('手写签名'));
      await waitFor(() => expect(backend.toasts).toEqual(['正在审核中。']));
      expect(stackNames()).toEqual(['/ChannelAgreementSignPage']);

      const page = await openContract();
      expect(within(page).queryByRole('checkbox')).toBeNull();
      // CSS Modules may generate longer class names, so the chip is matched by a part of its name.
      expect(
        [...page.querySelectorAll('span')].filter((s) => s.className.includes('chip')).map((s) => s.textContent),
      ).toEqual(['ETC办理', '汽车后市场']);
      expect(within(page).queryByRole('button', { name: '确定' })).toBeNull();
      for (const input of page.querySelectorAll('input')) expect(input).toHaveAttribute('readonly');
    },
  );
});

describe('the stored record', () => {
  // The empty scope is the edge case: ''.split(',') gives [''], one blank id, where an empty list
  // is expected.
  it.each([
    ['', []],
    ['3,5', ['3', '5']],
  ])('scope %j gives the chosen ids %j', async (scope, ids) => {
    vi.spyOn(AdminUser, 'loadChannelByBsUserId').mockResolvedValue({ id: 'CHN9', channelName: '王晓明', scope });
    await showPage('/ChannelAgreementSignPage');
    // The record has been read once the contract step shows done.
    await waitFor(() => expect(within(card('合同资料填写')).getByLabelText('已完成')).toBeInTheDocument());
    await openContract();
    const ticked = screen
      .getAllByRole('checkbox')
      .filter((box) => (box as HTMLInputElement).checked)
      .map((box) => box.parentElement?.textContent);
    // With '3,5' one box is ticked, yet selectedScopes keeps both ids: an id without a ticked box
    // must not be lost when the record is read.
    expect(ticked).toEqual(ids.includes('3') ? ['汽车后市场'] : []);
    expect(controller().selectedScopes).toEqual(ids);
  });

  it('"need" 0 with an empty signature leaves it unsigned', async () => {
    // The signature state and the contract state have separate sources: this answer leaves the
    // signature open while the stored record still marks the contract done.
    vi.spyOn(AdminUser, 'checkNeedSign').mockResolvedValue({ need: '0', signImg: '' });
    await showSign();
    expect(card('手写签名')).toHaveTextContent('去签名');
    expect(within(card('手写签名')).queryByLabelText('已完成')).toBeNull();
    expect(within(card('合同资料填写')).getByLabelText('已完成')).toBeInTheDocument();
  });
});

describe('the agreement', () => {
  it('the radio shows the agreement while it was never viewed', async () => {
    await showSign();
    fireEvent.click(radio());
    await waitFor(() => expect(viewer).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByTestId('agreement-row')).toHaveAttribute('data-viewed', 'true'));
    // The first tap opens the agreement and does not count as consent, so the radio stays off.
    expect(radio()).toHaveAttribute('aria-pressed', 'false');
  });

  it('once viewed, each tap of the radio inverts it', async () => {
    await showSign();
    fireEvent.click(screen.getByText('《业务渠道协议》'));
    await waitFor(() => expect(screen.getByTestId('agreement-row')).toHaveAttribute('data-viewed', 'true'));
    // Each later tap comes after the debounce window.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The finally block brings the real timers back even when an expectation fails, since later
    // tests wait on real time.
    try {
      for (const pressed of ['true', 'false', 'true']) {
        fireEvent.click(radio());
        expect(radio()).toHaveAttribute('aria-pressed', pressed);
        act(() => vi.advanceTimersByTime(300));
      }
    } finally {
      vi.useRealTimers();
    }
    // The single call is the tap on the link; the three radio taps after it opened nothing.
    expect(viewer).toHaveBeenCalledTimes(1);
  });

  it('"提交签约" before viewing shows it; "我不同意" toasts and sends nothing', async () => {
    // 'fail' is the answer for a user who declines. Submitting then shows the agreement once,
    // toasts and stops.
    viewer.mockResolvedValue('fail');
    await showSign();
    await signByHand();
    fireEvent.click(screen.getByRole('button', { name: '提交签约' }));
    await waitFor(() => expect(backend.toasts).toEqual(['请先仔细阅读并同意《业务渠道协议》！']));
    expect(viewer).toHaveBeenCalledTimes(1);
    // An empty request list proves nothing while a request may still be under way, so the test
    // waits for those first.
    await requestsAnswered();
    expect(await backend.dev.requests(SUBMIT)).toEqual([]);
  });
});

describe('submitting', () => {
  it('sends the keys in order with the detail address, then closes the page', async () => {
    viewer.mockResolvedValue('success');
    // Starts one page lower, so that closing the sign page after the submission has a page to
    // return to.
    await showPage('/MineTeamPage');
    fireEvent.click(await screen.findByRole('button', { name: /渠道签约/ }));
    await shownPage('/ChannelAgreementSignPage');
    await backend.answered(RECORD);
    await signByHand();
    fireEvent.click(screen.getByText('《业务渠道协议》'));
    await waitFor(() => expect(radio()).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(screen.getByRole('button', { name: '提交签约' }));
    await waitFor(() => expect(stackNames()).toEqual(['/MineTeamPage']));
    const [sent] = await backend.dev.requests(SUBMIT);
    const body = JSON.parse(sent.plain ?? '{}');
    // JSON.parse keeps the order of these text keys, so comparing the key array checks their order
    // in the sent body as well as their names.
    expect(Object.keys(body)).toEqual([
      'channelName',
      'contactPhone',
      'scope',
      'businessUrl',
      'address',
      'province',
      'city',
      'district',
      'signImg',
      'emerContact',
      'emerPhone',
      'id',
    ]);
    expect(body).toMatchObject({ address: '文三路100号', province: '浙江省', district: '西湖区', signImg: SIGNATURE });
    expect(backend.toasts).toEqual([]);
  });

  it('a contract field emptied without "确定" is caught before sending', async () => {
    viewer.mockResolvedValue('success');
    await showSign();
    await signByHand();
    const page = await openContract();
    // The edit reaches the controller without "确定" and outlives the page that is popped next. The
    // submission therefore has to check the contract again and cannot rely on the page having been
    // confirmed.
    fireEvent.change(within(page).getByPlaceholderText('请输入姓名'), { target: { value: '' } });
    act(() => Nav.pop());
    await shownPage('/ChannelAgreementSignPage');
    fireEvent.click(screen.getByRole('button', { name: '提交签约' }));
    await waitFor(() => expect(backend.toasts).toEqual(['请填写合同资料！']));
    await requestsAnswered();
    expect(await backend.dev.requests(SUBMIT)).toEqual([]);
  });

  it('a failed signature record keeps "去签名"', async () => {
    // Makes the next answer on this path fail. The toast joins code and message, 500 and 签名失败,
    // into '500-签名失败', and the card must stay unsigned although a path was handed back.
    await backend.dev.next('dodov-app/user/signAggrement', { envelope: { code: 500, message: '签名失败' } });
    await showSign();
    fireEvent.click(card('手写签名'));
    await shownPage('/HandSignPage');
    act(() => Nav.pop(SIGNATURE));
    await waitFor(() => expect(backend.toasts).toEqual(['500-签名失败']));
    await requestsAnswered();
    expect(card('手写签名')).toHaveTextContent('去签名');
  });
});

describe('the contract page', () => {
  it('"确定" without a scope ticked says so and stays', async () => {
    await showSign();
    const page = await openContract();
    // A click inverts a box, so just the ticked ones are clicked; clicking an empty one would
    // select it.
    for (const box of within(page).getAllByRole('checkbox'))
      if ((box as HTMLInputElement).checked) fireEvent.click(box);
    fireEvent.click(within(page).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(backend.toasts).toEqual(['请选择授权业务']));
    expect(stackNames()).toEqual(['/ChannelAgreementSignPage', '/ContractInfomationPage']);
  });

  // Each row blanks a single field of the filled scenario, so the message returned must belong to
  // that field.
  it.each([
    ['nameText', '姓名不能为空'],
    ['phoneText', '手机号不能为空'],
    ['addressText', '请输入您的详细可联系地址'],
    ['emerContactText', '请输入紧急联系人姓名'],
    ['emerPhoneText', '请输入紧急联系人手机号'],
  ] as const)('the save checks %s in its turn: %s', async (field, message) => {
    await showSign();
    const c = controller();
    act(() => c[field].setText(''));
    expect(c.contractProblem()).toBe(message);
  });

  it('checks the photo and the region after the scopes', async () => {
    await showSign();
    const c = controller();
    // Both are blank at once, so the first message shows that the photo is checked before the
    // region. Filling in the photo then lets the check go on to the region.
    act(() => {
      c.setBusinessPhoto('', '');
      c.setRegion('', '', '', '');
    });
    expect(c.contractProblem()).toBe('请上传经营场景照片');
    act(() => c.setBusinessPhoto('a.jpg', 'cert/a.jpg'));
    expect(c.contractProblem()).toBe('请选择联系地址');
  });

  it('a filled form closes with "确定" and marks the contract done', async () => {
    await seed('authenPerson');
    await showSign();
    expect(within(card('合同资料填写')).queryByLabelText('已完成')).toBeNull();
    const page = await openContract();
    const type = (hint: string, value: string) =>
      fireEvent.change(within(page).getByPlaceholderText(hint), { target: { value } });
    type('请输入姓名', '王晓明');
    type('请输入联系电话', '13800000000');
    fireEvent.click(within(page).getAllByRole('checkbox')[0]);
    // The photo and the region are set on the controller, as their pickers are not driven here.
    // Everything else goes through the form.
    act(() => {
      controller().setBusinessPhoto('shop.jpg', 'cert_image_path/shop.jpg');
      controller().setRegion('浙江省杭州市西湖区', '浙江省', '杭州市', '西湖区');
    });
    type('请输入详细地址', '文三路1号');
    type('紧急联系人姓名', '王大明');
    type('紧急联系人手机', '13900000009');
    fireEvent.click(within(page).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(stackNames()).toEqual(['/ChannelAgreementSignPage']));
    expect(within(card('合同资料填写')).getByLabelText('已完成')).toBeInTheDocument();
  });
});
