import { useEffect } from "react";
import { objectOf } from "../../lib/json";
import { useUserModel } from "../../models/provider";
import { platform } from "../../platform";
import { useRoute } from "../../platform/navigator";
import { prefetchPage } from "../../platform/prefetch";
import { Spinner } from "../../widgets/spinner";
import { apiUrls, post } from "../api";

/** The stored user id when a sign-in is stored ("token" and "userid" both), else null. */
async function storedSignIn(): Promise<string | null> {
  const [token, userid] = await Promise.all([platform.storage.get("token"), platform.storage.get("userid")]);
  return token === null ? null : userid;
}

/** The splash: loads the settings, and 2 s after opening checks the stored sign-in. */
export function SplashPage() {
  const { navigator, route } = useRoute();
  const userModel = useUserModel();

  useEffect(() => {
    post(apiUrls.getSetting, {}, (reply) => {
      userModel.setSetting(objectOf(reply.settings) ?? {});
    });

    // A stored sign-in most likely leads to the tab shell: its code comes while the splash waits.
    void storedSignIn().then((userid) => {
      if (userid !== null) prefetchPage("tabs");
    });

    const hasAuth = async () => {
      const userid = await storedSignIn();
      if (userid === null) {
        navigator.pushReplacementNamed("login", route);
        return;
      }
      post(apiUrls.isLogin, { userid }, (reply) => {
        if (reply.code === "999") {
          navigator.pushReplacementNamed("login", route);
        } else if (reply.code === "success") {
          userModel.getUserInfo({ fun: () => navigator.pushReplacementNamed("home", route) });
        }
      });
    };
    const timer = setTimeout(() => void hasAuth(), 2000);
    return () => clearTimeout(timer);
  }, [navigator, route, userModel]);

  return (
    <div className="page start-page">
      <Spinner size={40} color="#fff" />
    </div>
  );
}
