/*
 * These tests drive a `MethodChannel` in both directions against the simulated host. One group has
 * the app call the host and checks the answer, the error class and the call the host recorded. The
 * other has the host call a handler of the app and checks what comes back. The host is installed
 * once for the file, so the state it and `HostBridge` keep has to be reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installSimulatedHost, type SimulatedHost } from '../../dev/host';
import { HostBridge } from './HostBridge';
import { MethodChannel, MissingPluginException, PlatformException } from './MethodChannel';

const DEVICE = 'com.zt.qv.qvclient/device';
const CALLBACK = 'com.zt.qv.qvclient/test-callback';
let host: SimulatedHost;

beforeAll(() => {
  host = installSimulatedHost();
});

// Handlers are registered by channel name in `HostBridge`, outside the `host` object, so
// `host.reset()` is paired with removing the callback handler. Otherwise a handler from one test
// could still answer in the next.
beforeEach(() => {
  host.reset();
  HostBridge.setHandler(CALLBACK, null);
});

describe('MethodChannel to the host', () => {
  const device = new MethodChannel(DEVICE);

  it('delivers the call to the host and returns its answer', async () => {
    host.setAnswer(DEVICE, 'getObuInfo', (args: { deviceName: string }) => ({ name: args.deviceName, ok: true }));
    await expect(device.invokeMethod('getObuInfo', { deviceName: 'OBU-WJ-01' })).resolves.toEqual({
      name: 'OBU-WJ-01',
      ok: true,
    });
    // Comparing the whole list also proves that the call reached the host exactly once.
    expect(host.calls).toEqual([
      {
        from: 'app',
        channel: DEVICE,
        method: 'getObuInfo',
        args: { deviceName: 'OBU-WJ-01' },
        outcome: { result: { name: 'OBU-WJ-01', ok: true } },
      },
    ]);
  });

  it('sends absent arguments as null', async () => {
    // The strict comparison tells null from undefined: an argument that arrived as undefined would
    // be answered with 'got arguments'.
    host.setAnswer(DEVICE, 'getVersion', (args: unknown) => (args === null ? '20' : 'got arguments'));
    await expect(device.invokeMethod('getVersion')).resolves.toBe('20');
  });

  it('rejects with the host error as a PlatformException, once per failNext', async () => {
    host.setAnswer(DEVICE, 'connectDevice', '{"ServiceCode":0}');
    // The failure takes precedence over the answer set above but is used up by one call, so the
    // second call below gets that answer.
    host.failNext(DEVICE, 'connectDevice', { code: '101', message: '蓝牙未开启', details: { retry: true } });

    // Turning the rejection into a value lets the class and the fields be checked on the same
    // error without a second call, which would no longer fail.
    const failure = await device.invokeMethod('connectDevice').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: '101', message: '蓝牙未开启', details: { retry: true } });
    await expect(device.invokeMethod('connectDevice')).resolves.toBe('{"ServiceCode":0}');
  });

  it('fails a method the host lacks with a MissingPluginException, not a hang', async () => {
    const failure = await device.invokeMethod('noSuchMethod').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MissingPluginException);
    // The missing-method error is also a `PlatformException`, so a catch for the general class
    // covers both.
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'unimplemented' });
    expect(host.callsTo(DEVICE, 'noSuchMethod')[0].outcome).toMatchObject({ error: { code: 'unimplemented' } });
  });

  it.each([
    { value: () => 1, what: 'a function' },
    { value: new Date(0), what: 'a date' },
    { value: { nested: [new Map()] }, what: 'a nested map object' },
  ])('refuses $what as an argument before it reaches the host', async ({ value }) => {
    // `invokeMethod` copies the arguments before it calls the bridge, and being async it turns the
    // copy's TypeError into a rejection. The empty call list shows that nothing was sent.
    await expect(device.invokeMethod('anything', value)).rejects.toThrow(TypeError);
    expect(host.calls).toEqual([]);
  });

  it('a host answer throwing a plain error arrives as code "error"', async () => {
    host.setAnswer(DEVICE, 'broken', () => {
      throw new Error('native crash');
    });
    await expect(device.invokeMethod('broken')).rejects.toMatchObject({ code: 'error', message: 'native crash' });
  });
});

describe('MethodChannel from the host', () => {
  const callback = new MethodChannel(CALLBACK);

  it('hands a host call to the handler and returns its answer to the host', async () => {
    const received: unknown[] = [];
    callback.setMethodCallHandler(async (call) => {
      received.push(call);
      return 'handled';
    });
    await expect(host.callApp(CALLBACK, 'onPayResult', { code: '0' })).resolves.toBe('handled');
    expect(received).toEqual([{ method: 'onPayResult', args: { code: '0' } }]);
  });

  it.each([
    {
      case: 'a PlatformException from the handler',
      // This handler throws synchronously instead of returning a rejected promise, and the host
      // must still receive an error.
      handler: () => {
        throw new PlatformException({ code: 'bad', message: 'no order' });
      },
      error: { code: 'bad', message: 'no order' },
    },
    {
      case: 'another error from the handler',
      handler: () => {
        throw new Error('boom');
      },
      error: { code: 'error', message: 'boom' },
    },
    { case: 'no handler', handler: null, error: { code: 'unimplemented' } },
  ])('the host sees $case as an error', async ({ handler, error }) => {
    callback.setMethodCallHandler(handler);
    await expect(host.callApp(CALLBACK, 'onStart')).rejects.toMatchObject(error);
    expect(host.callsTo(CALLBACK)[0].outcome).toMatchObject({ error });
  });
});
