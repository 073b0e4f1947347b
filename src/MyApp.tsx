import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { CSSProperties, ReactNode } from 'react';
import { Config } from './common/Config';
import { StartScreen } from './common/StartScreen';
import { PageStack } from './platform/PageStack';
import { RefreshConfiguration } from './widget/RefreshConfiguration';

/** The two languages of the app. */
export const appLocales = { zhCN, enUS } as const;

/** English when the system asks for it, Chinese otherwise. */
export function appLocale(language = typeof navigator === 'undefined' ? '' : navigator.language) {
  return language.toLowerCase().startsWith('en') ? appLocales.enUS : appLocales.zhCN;
}

/** The app's blue, shade by shade; 500 (and 700) is the primary colour. Light and dark mode alike. */
export const primarySwatch = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#1976D2',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

const themeStyle = {
  height: '100%',
  '--adm-color-primary': primarySwatch[500],
  ...Object.fromEntries(Object.entries(primarySwatch).map(([shade, colour]) => [`--app-primary-${shade}`, colour])),
} as CSSProperties;

/** The app's theme and languages around any tree of pages (the root app and the main page's frame). */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <ConfigProvider locale={appLocale()}>
      <RefreshConfiguration>
        <div style={themeStyle}>{children}</div>
      </RefreshConfiguration>
    </ConfigProvider>
  );
}

/** The root app: theme, languages, list defaults and the page stack; overlays render above it. */
export function MyApp() {
  Config.loadAppType();
  return (
    <AppFrame>
      <PageStack onPageShown={StartScreen.retire} />
    </AppFrame>
  );
}
