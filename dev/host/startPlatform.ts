import type { PlatformKind } from '../../src/platform/Platform';

/**
 * The phone the simulated host plays when it starts, which only a test that holds the host changes.
 * Kept apart from the host, so that the browser build knows it before the host has loaded.
 */
export const START_PLATFORM: PlatformKind = 'android';
