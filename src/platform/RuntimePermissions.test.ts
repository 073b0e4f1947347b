/*
 * Runs the permission service against a simulated host: a check returns the host's answer
 * directly, while a request only puts the question and the outcome arrives through listeners. One
 * host serves all tests and is reset before each, so every test sees just its own calls.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, PERMISSION_CHANNEL, type SimulatedHost } from '../../dev/host';
import { AppPermission, RuntimePermissions } from './RuntimePermissions';

let host: SimulatedHost;
const both = [AppPermission.camera, AppPermission.recordAudio];

beforeAll(() => {
  host = installSimulatedHost({ exposeHandles: true });
});

beforeEach(() => {
  host.reset();
});

describe('checking permissions', () => {
  it.each([
    ['granted', true, true],
    ['refused', false, false],
    ['an answer that is no boolean', '1', false],
  ])('%s: %j', async (_, answer, expected) => {
    host.setAnswer(PERMISSION_CHANNEL, 'hasPermissions', answer);
    await expect(RuntimePermissions.hasPermissions(both)).resolves.toBe(expected);
    expect(host.callsTo(PERMISSION_CHANNEL, 'hasPermissions').map((c) => c.args)).toEqual([{ permissions: both }]);
  });

  it('a host error counts as not granted', async () => {
    host.failNext(PERMISSION_CHANNEL, 'hasPermissions', { code: 'E', message: 'no service' });
    await expect(RuntimePermissions.hasPermissions(both)).resolves.toBe(false);
  });
});

describe('requesting permissions', () => {
  it('puts the question with its request code; the answer reaches the listeners under that code', async () => {
    const granted = vi.fn();
    const denied = vi.fn();
    const remove = RuntimePermissions.addListener(granted, denied);
    try {
      await RuntimePermissions.requestPermissions(112, both);
      expect(host.callsTo(PERMISSION_CHANNEL, 'requestPermissions').map((c) => c.args)).toEqual([
        { requestCode: 112, permissions: both },
      ]);
      // The request resolves once the host has taken the question, so no listener has heard
      // anything yet.
      expect(granted).not.toHaveBeenCalled();
      await window.__callbacks?.permissionGranted(112, both);
      expect(granted).toHaveBeenCalledWith(112, both);
      // The request code comes last here but first for a grant.
      await window.__callbacks?.permissionDenied([AppPermission.recordAudio], false, 112);
      expect(denied).toHaveBeenCalledWith([AppPermission.recordAudio], false, 112);
    } finally {
      // The service is one shared object that keeps its listeners, so the pair must go even when
      // an expectation fails.
      remove();
    }
  });
});
