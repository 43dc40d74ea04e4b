import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { en } from './i18n/catalogues/en';
import { staffEn } from './i18n/catalogues/staff_en';
import { addTextsPart, startTranslationsWith } from './i18n/translations';

// Components are drawn in English unless a test switches the language.
startTranslationsWith('en', en);
addTextsPart('en', 'staff', staffEn);

// The same reason as the test timeout: on a loaded CI machine a page drawn in jsdom (and the chunks it
// fetches on first use) can take more than the default second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });

// Testing Library unmounts after each test only where the runner's globals are on, which they are not
// here: without this, every page a file drew stays mounted, and a dialog's entrance timer can fire after
// the file's window has gone.
afterEach(() => cleanup());
