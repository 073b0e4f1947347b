import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The host's browser plugin, as the phone build reaches it.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    create: vi.fn(async () => undefined),
    update: vi.fn(async () => undefined),
    destroy: vi.fn(async () => undefined),
    canGoBack: vi.fn(async () => ({ value: true })),
    goBack: vi.fn(async () => undefined),
    decideNavigation: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
      listeners.set(name, listener);
      return { remove: async () => listeners.delete(name) };
    }),
  };
});

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => plugin,
}));

const { NativeWebView } = await import('./NativeWebView');

class NoResize {
  observe() {}
  disconnect() {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  plugin.listeners.clear();
});

function show(props: Partial<Parameters<typeof NativeWebView>[0]> = {}) {
  vi.stubGlobal('ResizeObserver', NoResize);
  const runLocal = vi.fn();
  const view = render(
    <NativeWebView
      url="https://h5.example.cn/a"
      trustedOrigins={['https://h5.example.cn']}
      channels={{ runLocal }}
      {...props}
    />,
  );
  const viewId = (plugin.create.mock.calls.at(-1) as unknown as [{ viewId: string }])[0].viewId;
  const emit = (name: string, event: Record<string, unknown>) =>
    act(() => plugin.listeners.get(name)?.({ viewId, ...event }));
  return { view, runLocal, viewId, emit };
}

describe('the phone in-app browser', () => {
  it('asks the host for a view with the channels, the trusted origins and the media and permission rules', () => {
    show({ mediaNeedsGesture: false, grantPermissions: true });
    expect(plugin.create).toHaveBeenLastCalledWith(
      expect.objectContaining({
        url: 'https://h5.example.cn/a',
        channels: ['runLocal'],
        trustedOrigins: ['https://h5.example.cn'],
        mediaNeedsGesture: false,
        grantPermissions: true,
        watchNavigation: false,
      }),
    );
  });

  it('passes on messages from a trusted origin only, and only for its own view', () => {
    const { runLocal, emit } = show();
    emit('message', { channel: 'runLocal', message: 'a', origin: 'https://evil.example' });
    emit('message', { channel: 'runLocal', message: 'b', origin: 'https://h5.example.cn', viewId: 'another' });
    emit('message', { channel: 'runLocal', message: 'c', origin: 'https://h5.example.cn' });
    expect(runLocal.mock.calls).toEqual([['c']]);
  });

  it('answers each held navigation with the page rule', () => {
    const { viewId, emit } = show({ onNavigationRequest: (url) => !url.startsWith('tel:') });
    emit('navigationRequest', { requestId: 'n1', url: 'tel://95022' });
    emit('navigationRequest', { requestId: 'n2', url: 'https://h5.example.cn/b' });
    expect(plugin.decideNavigation.mock.calls).toEqual([
      [{ viewId, requestId: 'n1', allow: false }],
      [{ viewId, requestId: 'n2', allow: true }],
    ]);
  });

  it('removes the native view with its page', () => {
    const { view, viewId } = show();
    view.unmount();
    expect(plugin.destroy).toHaveBeenCalledWith({ viewId });
  });
});
