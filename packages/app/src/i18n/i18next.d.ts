import 'i18next';
import type { en } from './catalogues/en';
import type { staffEn } from './catalogues/staff_en';

// Keys are checked at compile time against the English catalogue: `t('home.nearMe')` compiles,
// a misspelt key does not.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en & typeof staffEn };
    returnNull: false;
  }
}
