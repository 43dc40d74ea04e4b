import { describe, expect, it } from 'vitest';
import { changedFacts, factValuesOf } from './school_facts';

const answer = {
  id: 's1',
  name: 'Moi Girls',
  curriculum: { id: '2', name: 'CBC' },
  is_boarding: true,
  boarding_type: 'day-and-boarding',
  latitude: -1.28,
  longitude: 36.8,
  phone: '',
};

describe('the facts form', () => {
  it('starts from what the server holds, leaving unknown facts blank', () => {
    const values = factValuesOf(answer);
    expect([values.name, values.curriculum, values.is_boarding, values.takes_day_learners, values.has_transportation, values.latitude, values.email]).toEqual([
      'Moi Girls',
      'CBC',
      'yes',
      'yes',
      '',
      '-1.28',
      '',
    ]);
  });

  it('sends only what changed, a cleared fact as unknown, and refuses what cannot be a fact', () => {
    const start = factValuesOf(answer);
    const { changes, problems } = changedFacts(start, {
      ...start,
      phone: ' 0712 345 678 ',
      curriculum: '',
      has_transportation: 'no',
      latitude: '-1,30',
      longitude: '200',
      name: '  ',
      description: '   ',
    });
    expect(changes).toEqual({ phone: '0712 345 678', curriculum: null, has_transportation: false, latitude: -1.3 });
    expect(problems).toEqual({ longitude: 'Please enter a number between -180 and 180', name: 'A school needs a name' });
  });
});
