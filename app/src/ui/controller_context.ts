/*
 * Hands the app controller down the React tree; `useController` throws when the context holds
 * null, so its callers need no check.
 */
import { createContext, useContext } from "react";
import type { AppController } from "../app_controller/app_controller";

export const ControllerContext = createContext<AppController | null>(null);

export function useController(): AppController {
  const controller = useContext(ControllerContext);
  if (controller === null) throw new Error("useController outside ControllerContext");
  return controller;
}
