/*
 * Shows a spinner while deciding where the user goes first. Mounting sends the settings request
 * and starts a timer side by side; neither waits for the other. When the timer fires, a missing
 * token or user id leads to login, and otherwise the server's answer picks login, home or no move
 * at all.
 */
import { useEffect } from "react";
import { objectOf } from "../models/json";
import { useUserModel } from "../models/provider";
import { platform } from "../platform";
import { useRoute } from "../platform/navigator";
import { Spinner } from "../widgets/spinner";
import { apiUrls, post } from "./api";

/** The splash: loads the settings, and 2 s after opening checks the stored sign-in. */
export function StartPage() {
  const { navigator, route } = useRoute();
  const userModel = useUserModel();

  useEffect(() => {
    post(apiUrls.getSetting, {}, (reply) => {
      userModel.setSetting(objectOf(reply.settings) ?? {});
    });

    const hasAuth = async () => {
      const [token, userid] = await Promise.all([
        platform.storage.get("token"),
        platform.storage.get("userid"),
      ]);
      // Only null counts as not stored; an empty text would go on to the server check.
      if (token === null || userid === null) {
        navigator.pushReplacementNamed("login", route);
        return;
      }
      post(apiUrls.isLogin, { userid }, (reply) => {
        if (reply.code === "999") {
          navigator.pushReplacementNamed("login", route);
        } else if (reply.code === "success") {
          // Navigation is handed over as a callback, so the splash stays until getUserInfo calls
          // it.
          userModel.getUserInfo({ fun: () => navigator.pushReplacementNamed("home", route) });
        }
      });
    };
    const timer = setTimeout(() => void hasAuth(), 2000);
    // Unmounting within the two seconds cancels the pending check, which would otherwise navigate
    // for a page already gone.
    return () => clearTimeout(timer);
  }, [navigator, route, userModel]);

  return (
    <div className="page start-page">
      <Spinner size={40} color="#fff" />
    </div>
  );
}
