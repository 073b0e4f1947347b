/*
 * Drives the simulated host through MethodChannel and HostBridge, so calls cross the bridge as the
 * app's do. One host is shared by all the tests; the reset before each clears recorded calls,
 * scripted answers and the exit flag, but keeps the channel tables and the link to the app.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HostBridge } from '../../src/platform/HostBridge';
import { MethodChannel } from '../../src/platform/MethodChannel';
import { installSimulatedHost } from '.';

const channel = new MethodChannel('test/sim');
const host = installSimulatedHost();

beforeEach(() => host.reset());

describe('simulated host', () => {
  it('is installed once; its handles go on window only when asked for', () => {
    // Cleared first, so handles left by an earlier install cannot fail the undefined check.
    delete window.__host;
    delete window.__callbacks;
    delete window.__wechat;
    expect(installSimulatedHost()).toBe(host);
    expect([window.__host, window.__callbacks, window.__wechat]).toEqual([undefined, undefined, undefined]);

    expect(installSimulatedHost({ exposeHandles: true })).toBe(host);
    expect(window.__host).toBe(host);
    expect(typeof (window as Window).__callbacks?.pushArrives).toBe('function');
    expect(window.__wechat).toBeDefined();
  });

  it('answers from its channel tables; a test answer takes precedence until reset', async () => {
    // A call is recorded before its method runs, so the first echo already counts itself: calls is
    // 1.
    host.handle('test/sim', { echo: (args: { n: number }, self) => ({ n: args.n, calls: self.calls.length }) });
    await expect(channel.invokeMethod('echo', { n: 2 })).resolves.toEqual({ n: 2, calls: 1 });

    host.setAnswer('test/sim', 'echo', 'scripted');
    await expect(channel.invokeMethod('echo', { n: 3 })).resolves.toBe('scripted');

    host.reset();
    expect(host.calls).toEqual([]);
    // The table survives the reset and the call list does not, so echo answers again and counts
    // from 1.
    await expect(channel.invokeMethod('echo', { n: 4 })).resolves.toEqual({ n: 4, calls: 1 });
  });

  it('hands out copies, so neither side can change the other side’s value', async () => {
    const stored = { list: [1, 2] };
    host.setAnswer('test/sim', 'get', stored);
    const answer = await channel.invokeMethod<{ list: number[] }>('get');
    answer.list.push(3);
    expect(stored.list).toEqual([1, 2]);
  });

  it('records an exit request and delivers the back button', () => {
    let backs = 0;
    const off = HostBridge.onBackButton(() => backs++);
    host.pressBack();
    // Once unsubscribed, the second press must not count, so backs stays 1.
    off();
    host.pressBack();
    expect(backs).toBe(1);

    expect(host.exitRequested).toBe(false);
    // Not awaited: the flag must be set in the same turn.
    void HostBridge.exitApp();
    expect(host.exitRequested).toBe(true);
  });
});
