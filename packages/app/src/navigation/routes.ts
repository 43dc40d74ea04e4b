import type { School } from '@lumivale/core';
import { defineRoute } from './route';

/**
 * Every page of the app with its URL. Screens import these to open one another:
 *
 *   const signedIn = await stack.push(routes.login);        // true once signed in, else undefined
 *   stack.push(routes.schoolDetail, { schoolId: school.id, school });
 *
 * Every page's arguments are what its URL holds (an id, a query), so a reload, the back and forward
 * buttons and a shared link all open the same page; a page finds its schools from them itself. A route
 * whose URL cannot rebuild it answers undefined from `fromUrl`: the history then steps over it.
 * The components are bound to these routes in app_screens.tsx.
 */
/**
 * What the registration page closes with: true once signed in; the e-mail of the new account when it
 * was created but signing in with it did not work, so the login page can offer it.
 */
export type RegisterResult = true | { readonly registeredEmail: string };

/**
 * What the results page closes with: 'backArrow' when its own back arrow closed it (the assistant then
 * closes too); undefined for the system back.
 */
export type ResultsClosed = 'backArrow';

/** The most ids a comparison link is read for; the page compares the first three and says the rest were left out. */
const MAX_LINK_IDS = 12;
/** Longer than any school id: a longer piece of the link is no id. */
const MAX_ID_LENGTH = 100;

/** The ids of "/compare?ids=a,b,c": each piece URL-encoded, so an id may hold a comma. */
function compareQuery(ids: readonly string[]): string {
  return ids.length === 0 ? '' : `ids=${ids.map(encodeURIComponent).join(',')}`;
}

function idsOfLink(query: string): string[] {
  // Split before decoding: an encoded comma ("%2C") belongs to an id.
  const raw = query.split('&').find((pair) => pair.startsWith('ids='))?.slice(4) ?? '';
  const ids: string[] = [];
  for (const piece of raw.split(',').slice(0, MAX_LINK_IDS)) {
    let id: string;
    try {
      id = decodeURIComponent(piece.replace(/\+/g, ' ')).trim();
    } catch {
      id = '';
    }
    // Unreadable pieces are kept as empty ids: the page says they were left out.
    ids.push(id.length > MAX_ID_LENGTH || /\p{Cc}/u.test(id) ? '' : id);
  }
  return raw === '' ? [] : ids;
}

export const routes = {
  splash: defineRoute({ name: 'splash', path: '/' }),
  home: defineRoute({ name: 'home', path: '/home' }),
  schoolDetail: defineRoute<{ schoolId: string; school?: School }>({
    name: 'schoolDetail',
    path: '/schools/:id',
    toParams: ({ schoolId }) => ({ id: schoolId }),
    fromUrl: ({ id }) => (id ? { args: { schoolId: id } } : undefined),
  }),
  /**
   * `query` is the link's query ("county=Nyeri&boarding=1&view=map"): the results page reads it (its
   * reader comes with the page's own code, not in the first download). `catalogue`, when the caller
   * holds it, is the list to find the schools in, so the page need not ask for the catalogue again; a
   * page opened from the URL alone finds them in the catalogue the device has. `found`, when the caller
   * has searched already, is what it found there, so the page does not search the whole list again.
   */
  searchResults: defineRoute<
    { query: string; catalogue?: readonly School[]; found?: { readonly schools: readonly School[]; readonly leftOut: readonly School[] } },
    ResultsClosed
  >({
    name: 'searchResults',
    path: '/results',
    toQuery: ({ query }) => query,
    fromUrl: (_params, query) => ({ args: { query } }),
  }),
  /**
   * The school ids in column order; a piece of the link that is no id is kept as "" (and said).
   * `schools`, when the caller holds them, are those schools, so the page need not look them up.
   */
  comparison: defineRoute<{ ids: readonly string[]; schools?: readonly School[] }>({
    name: 'comparison',
    path: '/compare',
    toQuery: ({ ids }) => compareQuery(ids),
    fromUrl: (_params, query) => ({ args: { ids: idsOfLink(query) } }),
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
