import { act, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { CommonUtil } from './CommonUtil';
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
