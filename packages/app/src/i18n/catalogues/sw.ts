// The app's Kiswahili texts (Kenyan usage; the school words are chosen in docs/kiswahili_glossary.md).
import type { Catalogue } from './en';
import { reviewSw } from './review_sw';

/**
 * Holds the Kiswahili text for each key of the English catalogue. The `Catalogue` type makes a
 * missing or extra key a compile error, but it sees each text as a plain string, so a lost or
 * renamed `{{name}}` or `{{count}}` still compiles and is caught by the catalogue tests instead.
 * Both plural forms of `count.schools` read the same because "shule" does not change with number:
 * 1 gives "shule 1" and 24 gives "shule 24". Both keys must stay all the same, since the type asks
 * for them.
 */
export const sw: Catalogue = {
  app: {
    title: 'lumivale - Tafuta Shule',
    description: 'Tafuta, linganisha na uwasiliane na shule nchini Kenya: ada, usafiri, ramani na zaidi.',
  },
  language: {
    en: 'English',
    sw: 'Kiswahili',
    switchTo: 'Onyesha programu kwa {{name}}',
  },
  common: {
    cancel: 'Ghairi',
    close: 'Funga',
    search: 'Tafuta',
    clear: 'Futa',
    findSchools: 'Tafuta Shule',
    brandLogo: 'lumivale',
  },
  count: {
    schools_one: 'shule {{count}}',
    schools_other: 'shule {{count}}',
  },
  home: {
    findWithAi: 'Tafuta shule kwa AI',
    viewFavorites: 'Tazama Vipendwa',
    greeting: 'Tafuta shule inayomfaa mtoto wako',
    nearMe: 'Karibu nami',
    describeWithAi: 'Eleza kwa AI',
    searchPlaceholder: 'Tafuta shule kwa jina au mahali...',
    searchLabel: 'Tafuta shule kwa jina au mahali',
    voiceSearch: 'Tafuta kwa Sauti',
  },
  nearMe: {
    permissionNeeded: 'Ruhusa ya mahali inahitajika ili kupata shule zilizo karibu nawe.',
    noneWithinRadius: 'Hakuna shule ndani ya km 80. Tunaonyesha shule zilizo karibu zaidi nchini kote.',
    failed: 'Imeshindwa kupata mahali ulipo. Tafadhali jaribu tena.',
    openSettings: 'Fungua mipangilio',
    serviceOffTitle: 'Huduma za mahali zimezimwa',
    serviceOffText: 'Huduma ya mahali imezimwa. Washa mahali kwenye mipangilio ya simu ili kupata shule zilizo karibu nawe.',
    deniedForeverTitle: 'Ruhusa ya mahali inahitajika',
    deniedForeverText: 'Ruhusa ya mahali imekataliwa kabisa. Tafadhali ruhusu mahali kwenye mipangilio ya programu ili kupata shule zilizo karibu nawe.',
  },
  review: reviewSw,
};
