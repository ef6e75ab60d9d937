import { type ComponentType, lazy, Suspense } from "react";

/**
 * A page whose code loads when it is first opened, so the tab shell's first screen stays small.
 * `name` becomes the route's name, as the page's own would.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  // Called once per page at module level, so each page keeps one stable component.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, never per render
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<div className="norv-page" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyPage.displayName = name;
  return LazyPage;
}
