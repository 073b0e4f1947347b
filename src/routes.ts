import type { RouteTable } from './platform/Nav';

declare module './platform/Nav' {
  interface RouteParams {
    '/': undefined;
  }
}

/** Every page of the app by route name, each loaded on first use. */
export const routes: RouteTable = {
  '/': { load: () => import('./page/LoadingPage') },
};
