// The first page (the splash screen, or the no-network page while offline) is
// drawn by the root itself, over the bottom page of the stack, so that it can
// show before the navigation library has arrived. It acts as that bottom page:
// it is seen while the start page is alone in the stack, hidden (and still
// running) while screens are pushed over it, and gone once the start page has
// been replaced.

/** How the start page stands in the root stack. */
export type HomeStatus = 'shown' | 'covered' | 'gone';

/** The pages the first page hands over to. */
export type HomeNext = 'OnboardingScreen' | 'AuthScreen' | 'SplashScreen';

/** What the first page is given to hand over with: it replaces the start page. */
export interface HomeNavigation {
  replace(name: HomeNext): void;
}

/** The start page's standing, from the stack's routes (none yet: the stack is still to come). */
export function homeStatusOf(routes: readonly { name: string }[] | undefined): HomeStatus {
  if (!routes || routes.length === 0) return 'shown';
  if (routes[0].name !== 'StartPage') return 'gone';
  return routes.length > 1 ? 'covered' : 'shown';
}
