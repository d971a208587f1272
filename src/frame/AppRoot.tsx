import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { type ControlTexts, deviceControlTexts } from './localizations';
import { NavigatorView } from './nav/NavigatorView';
import { type AppNavigator, appNavigator, type RouteObserver } from './nav/navigator';
import { applyCssVariables } from './styles';
import './fonts';
import './app.css';

// The style sheet and the platform's own screens read the palette as custom properties.
if (typeof document !== 'undefined') applyCssVariables(document.documentElement);

/** App-wide layout figures. */
export const AppMetrics = {
  /** Height of the home's box; the re-login sets it from the laid-out home, 500 until then. */
  appHeight: 500.0,
};

const ControlTextsContext = createContext<ControlTexts>(deviceControlTexts());

/** The texts of the app's own controls (date picker, text menus) for the device's language. */
export function useControlTexts(): ControlTexts {
  return useContext(ControlTextsContext);
}

/** The home element; the frame registers the real home host at start-up. */
let homeElement: () => ReactNode = () => null;
export function setHomeElement(build: () => ReactNode): void {
  homeElement = build;
}

/** The top of the element tree: title, theme, control texts, and the one navigator over the home. */
export function AppRoot({
  routeObserver,
  navigator = appNavigator,
}: {
  routeObserver: RouteObserver;
  navigator?: AppNavigator;
}) {
  useEffect(() => {
    document.title = 'Moriva';
    if (!navigator.observers.includes(routeObserver)) navigator.observers.push(routeObserver);
  }, [navigator, routeObserver]);
  return (
    <ControlTextsContext.Provider value={deviceControlTexts()}>
      <div className="app-root" lang="zh-CN" style={{ width: '100%', height: '100%' }}>
        <NavigatorView navigator={navigator} home={homeElement()} />
      </div>
    </ControlTextsContext.Provider>
  );
}
