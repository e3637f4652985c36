// The root view: the four shared models, the navigator with its route table and analytics observer,
// and the home page chosen by sign-in state.
import { useEffect, useState } from 'react';
import { setAppNavigator, setResumeHome } from './app_navigator';
import { HomeChooser, type HomeKind } from './home_chooser';
import { locator } from './locator';
import { Exercises } from './models/exercise';
import { Meals } from './models/meal';
import { Plans } from './models/plan';
import { UserStats } from './models/user';
import type { Ports } from './platform/ports';
import { routeTable } from './routes';
import { SplashScreen, WelcomeScreen } from './routes/shell_routes';
import { AnalyticsService } from './services/analytics_service';
import { ModelsProvider, model } from './toolkit/models';
import { Navigator, type RouteTable } from './toolkit/navigator';
import { NavigatorProvider } from './toolkit/navigator_view';
import { Splash } from './widgets/app_widgets/splash';

export const APP_TITLE = 'Workout';

const homePages: Record<HomeKind, () => React.ReactNode> = {
  splash: () => <Splash />,
  startUp: () => <SplashScreen />,
  welcome: () => <WelcomeScreen />,
};

export interface MyAppProps {
  ports: Ports;
  /** The route table (the app's own by default). */
  table?: RouteTable;
}

export function MyApp({ ports, table = routeTable }: MyAppProps) {
  const [factories] = useState(() => [
    model(UserStats, () => new UserStats(ports)),
    model(Exercises, () => new Exercises(ports)),
    model(Plans, () => new Plans(ports)),
    model(Meals, () => new Meals(ports)),
  ]);
  const [nav] = useState(() => {
    const n = new Navigator(table);
    n.addObserver(locator.get(AnalyticsService).getAnalyticsObserver());
    return n;
  });
  const [chooser] = useState(() => {
    const c = new HomeChooser(ports.auth, nav, (kind) => nav.route(homePages[kind], { name: '/' }));
    c.start();
    return c;
  });
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
    setAppNavigator(nav);
    return () => setAppNavigator(null);
  }, [nav]);
  useEffect(() => {
    setResumeHome(() => chooser.resume());
    return () => {
      setResumeHome(null);
      chooser.stop();
    };
  }, [chooser]);

  return (
    <ModelsProvider factories={factories}>
      <NavigatorProvider navigator={nav} />
    </ModelsProvider>
  );
}
