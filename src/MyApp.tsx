import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import { Config } from './common/Config';
import { StartScreen } from './common/StartScreen';
import css from './MyApp.module.css';
import { PageStack } from './platform/PageStack';
import { RefreshConfiguration } from './widget/RefreshConfiguration';

/** The two languages of the app. */
export const appLocales = { zhCN, enUS } as const;

/** English when the system asks for it, Chinese otherwise. */
export function appLocale(language = typeof navigator === 'undefined' ? '' : navigator.language) {
  return language.toLowerCase().startsWith('en') ? appLocales.enUS : appLocales.zhCN;
}

/** The app's languages and list defaults around any tree of pages (the root app and the main page's frame). */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <ConfigProvider locale={appLocale()}>
      <RefreshConfiguration>
        <div className={css.frame}>{children}</div>
      </RefreshConfiguration>
    </ConfigProvider>
  );
}

/** The root app: languages, list defaults and the page stack; overlays render above it. */
export function MyApp() {
  Config.loadAppType();
  return (
    <AppFrame>
      <PageStack onPageShown={StartScreen.retire} />
    </AppFrame>
  );
}
