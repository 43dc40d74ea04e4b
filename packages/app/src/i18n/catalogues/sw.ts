// The app's Kiswahili texts (Kenyan usage; the school words are chosen in docs/kiswahili_glossary.md).
import type { Catalogue } from './en';
import { reviewSw } from './review_sw';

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
    account: 'Akaunti',
    signedOut: 'Umetoka kwenye akaunti',
    loadingSchools: 'Inapakia shule…',
    loadingSchoolsPercent: 'Inapakia shule… {{percent}}%',
    resultsWhenIn: 'Matokeo yatafunguka pindi shule zitakapofika.',
    assistantWhenIn: 'Nitajibu pindi shule zitakapofika.',
  },
  account: {
    notSignedIn: 'Hujaingia',
    keptWithAccount: 'Vipendwa, maelezo na utafutaji wako vinahifadhiwa pamoja na akaunti yako kwenye simu hii.',
    signOut: 'Toka',
    guestText: 'Ingia ili uwe na vipendwa na maelezo yako mwenyewe.',
    signIn: 'Ingia',
  },
  guestFavorites: {
    title: 'Ongeza vipendwa kutoka simu hii?',
    text_one: 'Shule {{count}} uliyoipenda (pamoja na maelezo yake) ilihifadhiwa kwenye simu hii kabla hujaingia. Iongeze kwenye akaunti yako?',
    text_other: 'Shule {{count}} ulizozipenda (pamoja na maelezo yake) zilihifadhiwa kwenye simu hii kabla hujaingia. Uziongeze kwenye akaunti yako?',
    noThanks: 'Hapana, asante',
    add: 'Ongeza kwenye akaunti yangu',
    added_one: 'Shule uliyoipenda imeongezwa kwenye akaunti yako',
    added_other: 'Shule ulizozipenda zimeongezwa kwenye akaunti yako',
    notSaved: 'Vipendwa havikuweza kuhifadhiwa kwenye kifaa hiki',
  },
  compare: {
    region: 'Ulinganisho',
    selected: '{{count}} kati ya {{max}} zimechaguliwa',
    pickAnother: 'Chagua shule nyingine ili kulinganisha',
    compare: 'Linganisha',
    limit: 'Unaweza kulinganisha hadi shule {{max}}. Ondoa moja ili kuongeza nyingine.',
  },
  nearby: {
    showAll: 'Onyesha shule zote',
    all: 'Shule zote zilizo karibu nawe',
  },
  nearMe: {
    permissionNeeded: 'Ruhusa ya mahali inahitajika ili kupata shule zilizo karibu nawe.',
    noneWithinRadius: 'Hakuna shule ndani ya km 80. Tunaonyesha shule zilizo karibu zaidi nchini kote.',
    failed: 'Imeshindwa kupata mahali ulipo. Tafadhali jaribu tena.',
    noneMatching: 'Hakuna shule karibu nawe zinazolingana na vichujio vyako. Tunaonyesha shule zote zilizo karibu nawe.',
    answersWhenIn: '"Karibu nami" itajibu pindi shule zitakapofika.',
    openSettings: 'Fungua mipangilio',
    serviceOffTitle: 'Huduma za mahali zimezimwa',
    serviceOffText: 'Huduma ya mahali imezimwa. Washa mahali kwenye mipangilio ya simu ili kupata shule zilizo karibu nawe.',
    deniedForeverTitle: 'Ruhusa ya mahali inahitajika',
    deniedForeverText: 'Ruhusa ya mahali imekataliwa kabisa. Tafadhali ruhusu mahali kwenye mipangilio ya programu ili kupata shule zilizo karibu nawe.',
  },
  review: reviewSw,
};
