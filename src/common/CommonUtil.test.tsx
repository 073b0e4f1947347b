/*
 * Exercises CommonUtil together with the real overlay, cipher and dialog modules, without mocks.
 * Messages and dialogs are looked up in the rendered document, and calls that change it from
 * outside React are wrapped in act.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CommonUtil } from './CommonUtil';
import { EncryptUtil } from './EncryptUtil';
import { LoadingUtils } from './LoadingUtils';

describe('feedback overlay', () => {
  it('shows one thing at a time: a toast replaces the indicator and the previous toast', async () => {
    act(() => LoadingUtils.showStatus('读取设备信息中'));
    expect(await screen.findByText('读取设备信息中')).toBeInTheDocument();
    act(() => CommonUtil.showToast('100-失败'));
    expect(await screen.findByText('100-失败')).toBeInTheDocument();
    expect(screen.queryByText('读取设备信息中')).not.toBeInTheDocument();
    act(() => CommonUtil.showToast('已是最后一页'));
    expect(await screen.findByText('已是最后一页')).toBeInTheDocument();
    expect(screen.queryByText('100-失败')).not.toBeInTheDocument();
  });
});

describe('keys', () => {
  it('a session key is 32 lowercase hex characters and new each time', () => {
    // The set drops duplicates, so a size of 20 means no key came twice.
    const keys = new Set(Array.from({ length: 20 }, () => CommonUtil.createEncKey()));
    expect(keys.size).toBe(20);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('decodes an exchange-code secret from hex, in either case', () => {
    const secret = EncryptUtil.encryptPinCodeECB('8866-2231');
    expect(CommonUtil.deCodePinCode(secret)).toBe('8866-2231');
    expect(CommonUtil.deCodePinCode(secret.toUpperCase())).toBe('8866-2231');
    // The decoding runs synchronously, so bad hex throws at the call and needs no awaited
    // rejection.
    expect(() => CommonUtil.deCodePinCode('zz')).toThrow();
  });
});

describe('dialogs through CommonUtil', () => {
  it('opens the common alert, whose one button answers false', async () => {
    // The promise is kept, not awaited: it settles only after the click below, and the dialog
    // module itself loads on first use, hence the findByText.
    const answer = CommonUtil.showAlertDlg('余额不足');
    expect(await screen.findByText('余额不足')).toBeInTheDocument();
    act(() => screen.getByText('确 定').click());
    await expect(answer).resolves.toBe(false);
  });
});
