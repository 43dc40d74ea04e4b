import { formatNumber } from '../../i18n/format';
import { t } from '../../i18n/translations';
import type { School } from '@lumivale/core';

/** One chat message. The assistant's answers carry their matches; the parent's messages and the greeting carry none. */
export class ChatBubble {
  readonly isUser: boolean;
  readonly text: string;
  readonly schools: readonly School[] | undefined;
  /** Schools a price bound left out because their fees are not published. */
  readonly leftOut: readonly School[];
  /** Other schools the answer offers in one tap (a place's primary schools, where junior schools are not listed). */
  readonly alternative: { readonly label: string; readonly schools: readonly School[] } | undefined;
  /** The parent's request an answer answers: its results page finds the schools again from it. */
  readonly request: string | undefined;

  constructor(init: {
    request?: string;
    isUser: boolean;
    text: string;
    schools?: readonly School[] | undefined;
    leftOut?: readonly School[];
    alternative?: { readonly label: string; readonly schools: readonly School[] } | undefined;
  }) {
    this.isUser = init.isUser;
    this.text = init.text;
    this.schools = init.schools;
    this.leftOut = init.leftOut ?? [];
    this.alternative = init.alternative;
    this.request = init.request;
  }
}

/** The chips above the conversation; a tap puts the text in the field and sends it. */
export function suggestionChips(): readonly string[] {
  return [
    t('chat.suggestions.primaryNairobi'),
    t('chat.suggestions.boardingUnder', { amount: formatNumber(200_000) }),
    t('chat.suggestions.cbcWestlands'),
    t('chat.suggestions.verifiedTransport'),
    t('chat.suggestions.internationalKaren'),
    t('chat.suggestions.secondaryKiambu'),
  ];
}

/** The first message of the conversation, with examples, in the language shown. */
export function greetingText(): string {
  const examples = [
    t('chat.examples.primaryWestlands'),
    t('chat.examples.boardingPerTerm', { amount: formatNumber(150_000) }),
    t('chat.examples.cbcTransport'),
    t('chat.examples.verifiedKaren'),
  ];
  return [t('chat.greetingIntro'), '', ...examples.map((example) => t('chat.greetingExample', { example }))].join('\n');
}

/** "View 1 school(s)", "View 12 school(s)". */
export function viewSchoolsLabel(count: number): string {
  return t('chat.viewSchools', { count });
}

/** The pause before a request is answered, so the parent sees the busy row. */
export const ANSWER_DELAY_MS = 300;
