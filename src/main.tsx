import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CommonUtil } from './common/CommonUtil';
import { Config, MyGlobalApi } from './common/Config';
import { Settings } from './common/settings';
import { MyApp } from './MyApp';
import { Nav } from './platform/Nav';
import { routes } from './routes';
import { DioUtil } from './web/DioUtil';
import './index.css';

async function main() {
  MyGlobalApi.getInstance();
  if (!Capacitor.isNativePlatform()) {
    const { installSimulatedHost } = await import('../dev/host');
    installSimulatedHost();
  }
  if (Settings.testHandles) Object.assign(window, { __app: { DioUtil, Config, CommonUtil } });
  document.title = '岚途通';
  Nav.setRoutes(routes);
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
