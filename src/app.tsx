import { type ReactNode, useEffect, useState } from "react";
import { AppModel } from "./models/app";
import { ModelsProvider } from "./models/provider";
import { UserModel } from "./models/user";
import { diversions } from "./net/post";
import { RealNamePage } from "./pages/qualification/pages";
import { LoginPage } from "./pages/signIn/login";
import { SplashPage } from "./pages/signIn/splash";
import { TabShell } from "./pages/tabs/pages";
import { platform } from "./platform";
import { Navigator, NavigatorView } from "./platform/navigator";
import { PopRoute } from "./widgets/popupRoute";
import { openUpdatePage } from "./widgets/update";

/** Named routes of the frame; each opening builds a new page. */
export const routeTable = {
  login: () => <LoginPage />,
  index: () => <TabShell />,
  home: () => <TabShell />,
  auth: () => <RealNamePage />,
} satisfies Record<string, () => ReactNode>;

// The navigator takes only these names: a misspelt one fails the typecheck.
declare module "./platform/navigator" {
  interface RegisteredRoutes {
    table: typeof routeTable;
  }
}

export interface AppParts {
  navigator: Navigator;
  app: AppModel;
  user: UserModel;
}

/** Builds the root's long-lived parts: the navigator with its first screen, and the two models. */
export function createAppParts(): AppParts {
  const navigator = new Navigator(routeTable);
  navigator.push(<SplashPage />);
  const user = new UserModel();
  return { navigator, app: new AppModel(), user };
}

/** The application root: the models above the frame, the frame's navigator, theme and locale. */
export function MyApp({ parts }: { parts?: AppParts }) {
  const [{ navigator, app, user }] = useState(() => {
    const made = parts ?? createAppParts();
    // The popups the request function opens on its own, over whatever is on screen.
    diversions.login = () => void made.navigator.push(<LoginPage />, PopRoute);
    diversions.update = () => openUpdatePage(made.navigator);
    return made;
  });

  useEffect(
    () =>
      platform.backButton.attach(() => {
        void navigator.maybePop().then((result) => {
          if (result === "bottom") platform.backButton.exitApp();
        });
      }),
    [navigator],
  );

  return (
    <ModelsProvider app={app} user={user}>
      <div className="app-frame" lang="zh-CN">
        <NavigatorView navigator={navigator} />
      </div>
    </ModelsProvider>
  );
}
