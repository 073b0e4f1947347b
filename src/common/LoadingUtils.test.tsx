import { act, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { CommonUtil } from './CommonUtil';
import { LoadingUtils } from './LoadingUtils';

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

// Real time here: the overlay's fade runs on animation frames that fake timers do not drive.
it('a toast goes after two seconds; the indicator stays until dismissed', async () => {
  act(() => CommonUtil.showToast('保存成功'));
  await pause(1500);
  expect(screen.getByText('保存成功')).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByText('保存成功')).not.toBeInTheDocument(), { timeout: 2000 });

  act(() => LoadingUtils.showStatus('检测中...'));
  await pause(2500);
  expect(screen.getByText('检测中...')).toBeInTheDocument();
  act(() => CommonUtil.hiddenLoading());
  await waitFor(() => expect(screen.queryByText('检测中...')).not.toBeInTheDocument());
}, 10_000);
