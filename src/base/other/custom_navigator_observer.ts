import type { NavigatorController, NavigatorObserver } from "@/platform/navigator";

/** Holds the application navigator so that pages without a context can push and pop. */
export class CustomNavigatorObserver implements NavigatorObserver {
  private static _instance: CustomNavigatorObserver | null = null;
  navigator: NavigatorController | null = null;

  static getInstance(): CustomNavigatorObserver {
    if (CustomNavigatorObserver._instance === null)
      CustomNavigatorObserver._instance = new CustomNavigatorObserver();
    return CustomNavigatorObserver._instance;
  }

  attach(navigator: NavigatorController): void {
    this.navigator = navigator;
  }
}
