import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { bindScreen } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { SchoolComparisonScreen } from './school_comparison_screen';
import { renderInStack, resetWorld, settle } from './search_results/test_stack';
import { makeSchool } from '@lumivale/core/testing';

afterEach(() => {
  cleanup();
  resetWorld();
});

const screens = [bindScreen(routes.comparison, SchoolComparisonScreen)];
const four = ['a', 'b', 'c', 'd'].map((id) => makeSchool({ id, name: `School ${id.toUpperCase()}` }));

function open(schools: typeof four) {
  return renderInStack(screens, (stack) => void stack.push(routes.comparison, { schools }));
}

function cellTexts(label: string): string[] {
  const header = screen.getByRole('rowheader', { name: label });
  const row = header.parentElement as HTMLElement;
  return [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent ?? '');
}

describe('SchoolComparisonScreen', () => {
  it('shows only the notice for more than three schools', async () => {
    await open(four);
    expect(screen.getByText('Maximum 3 schools can be compared')).toBeTruthy();
    expect(screen.getByText('Please select up to 3 schools')).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByRole('button', { name: /^View / })).toBeNull();
  });

  it.each([1, 2, 3])('draws %d column(s) in the order given, and as many "View" buttons', async (count) => {
    const schools = four.slice(0, count).reverse();
    await open(schools);
    expect(cellTexts('Name')).toEqual(schools.map((s) => s.name));
    expect(screen.getByText(`${count} schools`)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^View / }).map((b) => b.textContent)).toEqual(schools.map((s) => `View ${s.name}`));
  });

  it('colours availability green and red, and annual fees as three terms', async () => {
    await open([makeSchool({ id: 'x', hasTransportation: true, fees: [20000, 30000] }), makeSchool({ id: 'y', hasTransportation: false })]);
    expect(cellTexts('Annual Fees')).toEqual(['KES 60,000 - 90,000 a year', 'N/A']);
    const [yes, no] = screen.getByRole('rowheader', { name: 'Transportation' }).parentElement?.querySelectorAll('[role="cell"] p') ?? [];
    expect(getComputedStyle(yes as Element).color).toBe('rgb(46, 125, 50)');
    expect(getComputedStyle(no as Element).color).toBe('rgb(198, 40, 40)');
  });

  it('opens the school page from its "View" button, and back returns here', async () => {
    const world = await open(four.slice(0, 2));
    fireEvent.click(screen.getByRole('button', { name: 'View School B' }));
    await settle();
    expect(world.names()).toEqual(['home', 'comparison', 'schoolDetail']);
    expect(screen.getByText('Detail page of b')).toBeTruthy();
    world.history.back();
    await settle();
    expect(world.names()).toEqual(['home', 'comparison']);
  });
});
