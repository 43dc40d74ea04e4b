/*
 * Checks both directions of the facts form: school JSON turned into text values, then edited text
 * turned into changes to send or problems per field. One sample answer feeds both tests.
 */
import { describe, expect, it } from 'vitest';
import { changedFacts, factValuesOf } from './school_facts';

const answer = {
  id: 's1',
  name: 'Moi Girls',
  curriculum: { id: '2', name: 'CBC' },
  is_boarding: true,
  boarding_type: 'day-and-boarding',
  has_transportation: false,
  latitude: -1.28,
  longitude: 36.8,
  phone: '',
};

describe('the facts form', () => {
  it('starts from what the server holds, leaving unknown facts blank', () => {
    const values = factValuesOf(answer);
    expect([values.name, values.curriculum, values.boarding_type, values.has_transportation, values.has_special_needs_support, values.latitude, values.email]).toEqual([
      'Moi Girls',
      'CBC',
      'day-and-boarding',
      'no',
      '',
      '-1.28',
      '',
    ]);
    // Without a boarding_type, is_boarding false gives 'day'. A latitude and longitude that are
    // both 0 count as no position, so both start blank.
    expect(factValuesOf({ name: 'A', is_boarding: false, latitude: 0, longitude: 0 })).toMatchObject({ boarding_type: 'day', latitude: '', longitude: '' });
  });

  it('sends only what changed, a cleared fact as unknown, and refuses what cannot be a fact', () => {
    const start = factValuesOf(answer);
    // The description made of spaces equals its blank start once both are trimmed, so it lands in
    // neither result.
    const { changes, problems } = changedFacts(start, {
      ...start,
      phone: ' 0712 345 678 ',
      curriculum: '',
      has_transportation: 'yes',
      gender_type: 'girls',
      latitude: '-1,30',
      longitude: '30.1',
      name: '  ',
      description: '   ',
    });
    // The comma in '-1,30' is read as a decimal point, giving -1.3, inside -4.9 to 5.6.
    expect(changes).toEqual({ phone: '0712 345 678', curriculum: null, has_transportation: true, gender_type: 'girls', latitude: -1.3 });
    // 30.1 lies below the longitude minimum of 33.8.
    expect(problems).toEqual({ longitude: 'Please enter a number between 33.8 and 42 (a place in Kenya)', name: 'Name cannot be left empty' });
  });
});
