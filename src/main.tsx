import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { START_PLATFORM } from '../dev/host/startPlatform';
import { CommonUtil } from './common/CommonUtil';
import { Config, MyGlobalApi } from './common/Config';
import { Log } from './common/Log';
import { Settings } from './common/settings';
import { MyApp } from './MyApp';
import { Controllers } from './platform/Controllers';
import { HostBridge } from './platform/HostBridge';
import { Nav } from './platform/Nav';
import { Platform } from './platform/Platform';
import { installRoutes, routes } from './routes';
import { DioUtil } from './web/transport/DioUtil';
import './index.css';

const log = Log.scope('main');

/** Android only: the page draws under a transparent status bar, and the app stays upright. */
async function prepareAndroid(): Promise<void> {
  const [{ StatusBar }, { ScreenOrientation }] = await Promise.all([
    import('@capacitor/status-bar'),
    import('@capacitor/screen-orientation'),
  ]);
  await StatusBar.setOverlaysWebView({ overlay: true }).catch((error: unknown) =>
    log.d('Status bar overlay unavailable', error),
  );
  await ScreenOrientation.lock({ orientation: 'portrait' }).catch((error: unknown) =>
    log.d('Portrait lock unavailable', error),
  );
}

async function main() {
  MyGlobalApi.getInstance();
  installRoutes();
  // The start page loads while the host is made ready.
  Nav.preload('/');
  if (!Capacitor.isNativePlatform()) {
    // The simulated host loads beside the start: calls to the host wait for it, the first render and
    // the renewal (which sends the phone it plays, known before it loads) do not. Its load starts in
    // the next task: a chunk preload begun while this entry is still running held the main thread
    // some 75 ms at 4× CPU throttling in Chromium, against 1–3 ms from a task of its own.
    Platform.playedBy(() => START_PLATFORM);
    HostBridge.connectLater(
      new Promise((started) => setTimeout(started, 0))
        .then(() => import('../dev/host'))
        .then(({ installSimulatedHost }) => installSimulatedHost({ exposeHandles: Settings.testHandles })),
    );
  }
  if (Platform.isNative && Platform.isAndroid) await prepareAndroid();
  if (Settings.testHandles) {
    // `modules`: parts loaded on first use, for tests of the built bundle (which has no module paths).
    const modules = {
      AgreementPages: () => import('./controller/AgreementPages'),
      Sqlite: () => import('./platform/Sqlite'),
      EtcManageController: () => import('./controllerEtc/EtcManageController'),
    };
    Object.assign(window, { __app: { DioUtil, Config, CommonUtil, Controllers, Nav, routes, modules } });
  }
  document.title = '岚途通';
  // Back on the first page leaves the app, as anywhere else on the phone.
  Nav.onRootBack = () => void HostBridge.exitApp();
  void Nav.offAll('/');
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  }
}

void main();
