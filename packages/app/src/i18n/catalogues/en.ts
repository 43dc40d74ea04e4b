// The app's English texts, keyed by what they mean. Every other language's catalogue has exactly these
// keys (the type below makes a missing or extra one a compile error). Plural texts carry i18next's
// suffixes (`_one`, `_other`); `{{name}}` is filled in when the text is used.
import { reviewEn } from './review_en';

export const en = {
  app: {
    title: 'lumivale - Find Schools',
    description: 'Find, compare and contact schools in Kenya: fees, transport, map and more.',
  },
  language: {
    en: 'English',
    sw: 'Kiswahili',
    switchTo: 'Show the app in {{name}}',
  },
  common: {
    cancel: 'Cancel',
    close: 'Close',
    search: 'Search',
    clear: 'Clear',
    findSchools: 'Find Schools',
    brandLogo: 'lumivale',
  },
  count: {
    schools_one: '{{count}} school',
    schools_other: '{{count}} schools',
  },
  home: {
    findWithAi: 'Find schools with AI',
    viewFavorites: 'View Favorites',
    greeting: 'Find the right school for your child',
    nearMe: 'Near me',
    describeWithAi: 'Describe with AI',
    searchPlaceholder: 'Search schools by name or location...',
    searchLabel: 'Search schools by name or location',
    voiceSearch: 'Voice Search',
  },
  nearMe: {
    permissionNeeded: 'Location permission is needed to find schools near you.',
    noneWithinRadius: 'No schools within 80 km. Showing nearest schools nationwide.',
    failed: 'Could not get your location. Please try again.',
    openSettings: 'Open settings',
    serviceOffTitle: 'Location services off',
    serviceOffText: 'Location is turned off. Turn on device location in your settings to find schools near you.',
    deniedForeverTitle: 'Location permission required',
    deniedForeverText: 'Location access is permanently denied. Please allow location in app settings to find schools near you.',
  },
  review: reviewEn,
} as const;

type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The shape every language's catalogue has: the English keys, each with a text. */
export type Catalogue = Texts<typeof en>;
