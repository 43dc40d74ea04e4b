import 'i18next';
import type { en } from './catalogues/en';

// Keys are checked at compile time against the English catalogue: `t('home.nearMe')` compiles,
// a misspelt key does not.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
    returnNull: false;
  }
}
