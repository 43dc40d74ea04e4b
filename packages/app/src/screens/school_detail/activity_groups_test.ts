/*
 * These tests pin down how groupActivities orders its groups and repeats activities across them.
 */
import { describe, expect, it } from 'vitest';
import { Activity } from '@lumivale/core';
import { groupActivities } from './activity_groups';

const activity = (name: string, ...categories: string[]) => new Activity({ name, icon: '', categories });

describe('groupActivities', () => {
  it('lists an activity under each of its categories, in order of first appearance', () => {
    const groups = groupActivities([
      activity('Chess'),
      activity('Football', 'Sports', 'Clubs'),
      activity('Debate', 'Clubs'),
      activity('Swimming', 'Sports'),
    ]);
    // General leads only because Chess, which names no category, is first in the input. Football
    // creates Sports before Clubs, and Debate then joins the existing Clubs group.
    expect(groups.map((g) => [g.name, g.activities.map((a) => a.name)])).toEqual([
      ['General', ['Chess']],
      ['Sports', ['Football', 'Swimming']],
      ['Clubs', ['Football', 'Debate']],
    ]);
  });

  it('yields no groups for no activities', () => {
    expect(groupActivities([])).toEqual([]);
  });
});
