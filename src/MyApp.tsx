import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Config } from './common/Config';
import { PageStack } from './platform/PageStack';

/** The two languages of the app; Chinese unless the system asks for English. */
export const appLocales = { zhCN, enUS } as const;

/** The root app: languages, theme and the page stack; overlays render above it. */
export function MyApp() {
  Config.loadAppType();
  return (
    <ConfigProvider locale={appLocales.zhCN}>
      <PageStack />
    </ConfigProvider>
  );
}
