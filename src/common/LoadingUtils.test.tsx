import { act, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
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

it('the end of one request leaves the failure toast of another on screen', async () => {
  const api = (await LoadingUtils.preload()) as { clear(): void };
  const clear = vi.spyOn(api, 'clear');
  // Two requests under the indicator; the first fails, then the second ends.
  act(() => {
    LoadingUtils.show();
    LoadingUtils.show();
  });
  act(() => {
    LoadingUtils.dismiss();
    Feedback.showToast('502-无效的请求');
  });
  await shown('502-无效的请求');
  expect(clear).toHaveBeenCalledTimes(1);
  act(() => LoadingUtils.dismiss());
  expect(clear).toHaveBeenCalledTimes(1);
  expect(screen.getByText('502-无效的请求')).toBeInTheDocument();

  // The indicator itself still goes.
  act(() => LoadingUtils.showStatus('检测中...'));
  await shown('检测中...');
  act(() => LoadingUtils.dismiss());
  expect(clear).toHaveBeenCalledTimes(2);
  await gone('检测中...');
});
