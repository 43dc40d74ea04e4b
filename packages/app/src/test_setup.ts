import { configure } from '@testing-library/react';

// The same reason as the test timeout: on a loaded CI machine a page drawn in jsdom (and the chunks it
// fetches on first use) can take more than the default second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });
