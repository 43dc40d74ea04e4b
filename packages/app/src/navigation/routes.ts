import type { NearbyKind, School } from '@lumivale/core';
import { defineRoute } from './route';

/**
 * Every page of the app with its URL. Screens import these to open one another:
 *
 *   const signedIn = await stack.push(routes.login);        // true once signed in, else undefined
 *   stack.push(routes.schoolDetail, { schoolId: school.id, school });
 *
 * A route whose arguments cannot be rebuilt from its URL (a list of schools) answers undefined from
 * `fromUrl`: after a reload the history steps over it instead of showing an empty page.
 * The components are bound to these routes in app_screens.tsx.
 */
/**
 * What the registration page closes with: true once signed in; the e-mail of the new account when it
 * was created but signing in with it did not work, so the login page can offer it.
 */
export type RegisterResult = true | { readonly registeredEmail: string };

export const routes = {
  splash: defineRoute({ name: 'splash', path: '/' }),
  home: defineRoute({ name: 'home', path: '/home' }),
  schoolDetail: defineRoute<{ schoolId: string; school?: School }>({
    name: 'schoolDetail',
    path: '/schools/:id',
    toParams: ({ schoolId }) => ({ id: schoolId }),
    fromUrl: ({ id }) => (id ? { args: { schoolId: id } } : undefined),
  }),
  searchResults: defineRoute<{
    schools: readonly School[];
    leftOut?: readonly School[];
    onBack?: () => void;
    userPosition?: { latitude: number; longitude: number };
    distances?: ReadonlyMap<School, number>;
    /** "Near me" narrowed by the panel's criteria: what it listed, and the nearby schools left out. */
    nearby?: { kind: NearbyKind; others: readonly School[] };
  }>({
    name: 'searchResults',
    path: '/results',
    fromUrl: () => undefined,
  }),
  comparison: defineRoute<{ schools: readonly School[] }>({
    name: 'comparison',
    path: '/compare',
    fromUrl: () => undefined,
  }),
  mySchool: defineRoute<{ schoolId: string }>({
    name: 'mySchool',
    path: '/my-school/:id',
    toParams: ({ schoolId }) => ({ id: schoolId }),
    fromUrl: ({ id }) => (id ? { args: { schoolId: id } } : undefined),
  }),
  favorites: defineRoute({ name: 'favorites', path: '/favorites' }),
  assistant: defineRoute({ name: 'assistant', path: '/assistant' }),
  login: defineRoute<void, boolean>({ name: 'login', path: '/login' }),
  register: defineRoute<void, RegisterResult>({ name: 'register', path: '/register' }),
  /** The review console; shown only to accounts the server calls operators. */
  operator: defineRoute({ name: 'operator', path: '/operator' }),
} as const;

export const allRoutes = Object.values(routes);
