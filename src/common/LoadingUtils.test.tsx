import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommonUtil } from './CommonUtil';
import { Feedback } from './Feedback';
import { LoadingUtils } from './LoadingUtils';

// Only the overlay's timeouts are faked; its fade runs on animation frames, which stay real, so the
// waits go through vi.waitFor (real time even under fake timers).
const shown = (text: string) => vi.waitFor(() => expect(screen.getByText(text)).toBeInTheDocument());
const gone = (text: string) => vi.waitFor(() => expect(screen.queryByText(text)).toBeNull());

it('a toast goes after two seconds; the indicator stays until dismissed', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  act(() => CommonUtil.showToast('保存成功'));
  await shown('保存成功');
  act(() => vi.advanceTimersByTime(1999));
  expect(screen.getByText('保存成功')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(1));
  await gone('保存成功');

  act(() => LoadingUtils.showStatus('检测中...'));
  await shown('检测中...');
  act(() => vi.advanceTimersByTime(60_000));
  expect(screen.getByText('检测中...')).toBeInTheDocument();
  act(() => CommonUtil.hiddenLoading());
  await gone('检测中...');
});

describe('the indicator counts', () => {
  const indicator = () => document.querySelector('.adm-toast-loading');
  const up = () => vi.waitFor(() => expect(indicator()).not.toBeNull());
  const down = () => vi.waitFor(() => expect(indicator()).toBeNull());

  const covered = () => document.querySelector<HTMLElement>('.adm-toast-mask')?.style.pointerEvents === 'auto';

  it('stays up until the last request that showed it has ended; a toast meanwhile gives it back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = LoadingUtils.show();
    const second = LoadingUtils.show();
    await up();
    act(() => LoadingUtils.dismiss(first));
    act(() => CommonUtil.showToast('请先添加车辆'));
    await shown('请先添加车辆');
    // The second request still runs: the toast keeps the screen covered, then the indicator is back.
    expect(covered()).toBe(true);
    act(() => vi.advanceTimersByTime(2000));
    await gone('请先添加车辆');
    await up();
    act(() => LoadingUtils.dismiss(second));
    await down();
  });

  it("the page's own indicator ending leaves a request's indicator up", async () => {
    act(() => LoadingUtils.showStatus('正在查询支付结果'));
    const request = LoadingUtils.show();
    await shown('正在查询支付结果');
    act(() => CommonUtil.hiddenLoading());
    await gone('正在查询支付结果');
    expect(indicator()).not.toBeNull();
    act(() => LoadingUtils.dismiss(request));
    await down();
  });

  it("a toast ends the page's own indicator, as it always has", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => LoadingUtils.showStatus('图片压缩中...'));
    await shown('图片压缩中...');
    act(() => CommonUtil.showToast('图片压缩成功！'));
    await shown('图片压缩成功！');
    act(() => vi.advanceTimersByTime(2000));
    await gone('图片压缩成功！');
    expect(indicator()).toBeNull();
    expect(screen.queryByText('图片压缩中...')).toBeNull();
  });

  it('a toast keeps its time over a request that ends under it; no indicator comes back after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const request = LoadingUtils.show();
    act(() => CommonUtil.showToast('已提交至银行处理'));
    await shown('已提交至银行处理');
    act(() => LoadingUtils.dismiss(request));
    act(() => vi.advanceTimersByTime(2000));
    await gone('已提交至银行处理');
    expect(indicator()).toBeNull();
  });

  it('the end of one request leaves the failure toast of another on screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = (await LoadingUtils.preload()) as { clear(): void };
    const clear = vi.spyOn(api, 'clear');
    // Two requests under the indicator; the first fails, then the second ends.
    const first = LoadingUtils.show();
    const second = LoadingUtils.show();
    act(() => {
      LoadingUtils.dismiss(first);
      Feedback.showToast('502-无效的请求');
    });
    await shown('502-无效的请求');
    act(() => LoadingUtils.dismiss(second));
    expect(clear).not.toHaveBeenCalled();
    expect(screen.getByText('502-无效的请求')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2000));
    await gone('502-无效的请求');
  });
});
