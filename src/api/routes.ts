/** Paths of the listing service, relative to `baseUrl`. Callers append "?page=" + n or
 * "/" + id themselves where a route takes one. */
export const apiRoutes = {
  AUTH1: '/login',
  AUTH2: '/auth',
  AUTH3: '/updateProfile',
  AUTH4: '/userInit',
  PROP1: '/files',
  PROP2: '/files/search',
  PROP3: '/fileReport',
  CONTACTUS1: '/info',
  CONTACTUS2: '/contactUs',
  SUBS1: '/subscriptions/extend-check',
  SUBS4: '/subscriptions/extend',
  SUBS2: '/subscriptions',
  SUBS3: '/subscriptions/buy',
  REQ1: '/requests',
  ARCH1: '/archive',
} as const;

export type ApiRouteKey = keyof typeof apiRoutes;
