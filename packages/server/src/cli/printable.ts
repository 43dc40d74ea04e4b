// Text from anyone (names, e-mail addresses, notes) as a terminal line: control characters
// (terminal escapes among them), zero-width and text-direction marks are shown as \uXXXX, not
// obeyed.

import { escapedForTerminal } from '../text/disguising_text';

export const printable = escapedForTerminal;
