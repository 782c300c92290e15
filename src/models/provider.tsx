/*
 * Hands one app model and one user model down the React tree by context. A component that reads
 * the user model through its hook also subscribes to it and renders again on each notification;
 * reading the app model subscribes to nothing.
 */
import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import { AppModel } from "./app";
import type { ChangeNotifier } from "./notifier";
import { UserModel } from "./user";

interface Models {
  app: AppModel;
  user: UserModel;
}

const ModelsContext = createContext<Models | null>(null);

export function ModelsProvider({ app, user, children }: Models & { children: ReactNode }) {
  return <ModelsContext.Provider value={{ app, user }}>{children}</ModelsContext.Provider>;
}

function useModels(): Models {
  const models = useContext(ModelsContext);
  if (!models) throw new Error("no models above this page");
  return models;
}

/**
 * Both members are arrow properties, so they work when passed unbound and keep one identity; a
 * fresh function on every render would make React subscribe again.
 */
function useListen(model: ChangeNotifier): void {
  useSyncExternalStore(model.addListener, model.getVersion);
}

/** The shared user model; the caller rebuilds whenever it notifies. */
export function useUserModel(): UserModel {
  const { user } = useModels();
  useListen(user);
  return user;
}

/** The shared app model (it never notifies). */
export function useAppModel(): AppModel {
  return useModels().app;
}

export { AppModel, UserModel };
