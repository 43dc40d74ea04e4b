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
    account: 'Account',
    signedOut: 'Signed out',
    loadingSchools: 'Loading schools…',
    loadingSchoolsPercent: 'Loading schools… {{percent}}%',
    resultsWhenIn: 'Your results open as soon as they are in.',
    assistantWhenIn: 'I will answer as soon as the schools are in.',
  },
  account: {
    notSignedIn: 'Not signed in',
    keptWithAccount: 'Your favorites, notes and searches are kept with your account on this phone.',
    signOut: 'Sign out',
    guestText: 'Sign in to keep favorites and notes of your own.',
    signIn: 'Sign in',
  },
  guestFavorites: {
    title: 'Add favorites from this phone?',
    text_one: '{{count}} favorite school (with its notes) was saved on this phone before you signed in. Add it to your account?',
    text_other: '{{count}} favorite schools (with their notes) were saved on this phone before you signed in. Add them to your account?',
    noThanks: 'No thanks',
    add: 'Add to my account',
    added_one: 'The favorite was added to your account',
    added_other: 'The favorites were added to your account',
    notSaved: 'The favorites could not be saved on this device',
  },
  compare: {
    region: 'Comparison',
    selected: '{{count}} of {{max}} selected',
    pickAnother: 'Pick another school to compare',
    compare: 'Compare',
    limit: 'You can compare up to {{max}} schools. Remove one to add another.',
  },
  nearby: {
    showAll: 'Show all schools',
    all: 'All schools near you',
  },
  nearMe: {
    permissionNeeded: 'Location permission is needed to find schools near you.',
    noneWithinRadius: 'No schools within 80 km. Showing nearest schools nationwide.',
    failed: 'Could not get your location. Please try again.',
    noneMatching: 'No schools near you match your filters. Showing all schools near you.',
    answersWhenIn: '"Near me" answers as soon as they are in.',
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
