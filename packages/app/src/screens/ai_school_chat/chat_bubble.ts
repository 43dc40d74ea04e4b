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

  constructor(init: {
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
  }
}

/** The chips above the conversation; a tap puts the text in the field and sends it. */
export const suggestionChips: readonly string[] = [
  'Primary school in Nairobi',
  'Boarding school under 200000',
  'CBC schools in Westlands',
  'Verified schools with transport',
  'International school in Karen',
  'Affordable secondary in Kiambu',
];

const greetingExamples = [
  'Primary school in Westlands',
  'Boarding under 150000 per term',
  'CBC school with transport in Nairobi',
  'Verified international school in Karen',
];

export const greetingText = [
  "Describe the school you're looking for. For example:",
  '',
  ...greetingExamples.map((example) => `• "${example}"`),
].join('\n');

/** "View 1 school(s)", "View 12 school(s)". */
export function viewSchoolsLabel(count: number): string {
  return `View ${count} school(s)`;
}

/** The pause before a request is answered, so the parent sees the busy row. */
export const ANSWER_DELAY_MS = 300;
