import { configure } from '@testing-library/react';
import { en } from './i18n/catalogues/en';
import { staffEn } from './i18n/catalogues/staff_en';
import { addTextsPart, startTranslationsWith } from './i18n/translations';

// Components are drawn in English unless a test switches the language.
startTranslationsWith('en', en);
addTextsPart('en', 'staff', staffEn);

// The same reason as the test timeout: on a loaded CI machine a page drawn in jsdom (and the chunks it
// fetches on first use) can take more than the default second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });
