// Speed of the home screen's search and of the assistant over a country-sized catalogue.
//
// The baseline is the least work any search must do: one pass over the same list that lowers each name
// and tests a substring. Each figure is measured in rounds that alternate with the baseline, and the
// ratio printed is the median of the per-round ratios, so machine noise touches both sides alike.
import { schools as seedSchools } from '../packages/core/src/data/schools';
import { FilterCriteria, findSchoolsWithLeftOut, schoolsMatchingSearch } from '../packages/core/src/discovery/filter_criteria';
import { FeeStructure, School } from '../packages/core/src/models/school';
import { AiSchoolSearchService } from '../packages/core/src/services/ai_school_search_service';

const catalogueSize = 38_000;
const rounds = 41;
const minBatchMs = 20;

const levelNames = [
  'Pre-Primary',
  ...Array.from({ length: 12 }, (_, i) => `Grade ${i + 1}`),
  ...Array.from({ length: 4 }, (_, i) => `Form ${i + 1}`),
];

const nameWords = ['Hill', 'Valley', 'Riverside', 'Sunrise', 'Baraka', 'Upendo', 'Jamhuri', 'Amani', 'Tumaini'];

/** The seed schools cloned over and over with their own ids, names and fees. */
function buildCatalogue(size: number): School[] {
  const list: School[] = [];
  for (let i = 0; i < size; i++) {
    const seed = seedSchools[i % seedSchools.length]!;
    const factor = 0.5 + ((i * 7919) % 1000) / 1000;
    list.push(
      new School({
        ...seed,
        id: `bench-${i}`,
        name: `${nameWords[i % nameWords.length]} ${seed.name} ${i}`,
        feeStructure: seed.feeStructure.map(
          (fee) => new FeeStructure({ ...fee, amount: Math.round(fee.amount * factor) }),
        ),
      }),
    );
  }
  return list;
}

const catalogue = buildCatalogue(catalogueSize);
let sink = 0;

function baseline(): void {
  const q = 'aca';
  let count = 0;
  for (const school of catalogue) if (school.name.toLowerCase().includes(q)) count++;
  sink += count;
}

/** Milliseconds per call, from a batch long enough for the timer to be meaningful. */
function timePerCall(run: () => void): number {
  let calls = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) run();
    const elapsed = performance.now() - start;
    if (elapsed >= minBatchMs) return elapsed / calls;
    calls *= 2;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

interface Case {
  name: string;
  goal: number;
  run: () => void;
}

const criteria = new FilterCriteria({ county: 'Nairobi', curriculum: 'CBC', query: 'aca' });
const priceBound = new FilterCriteria({ maxPrice: 50000, boarding: true });

// An area tree of the country's size: 47 counties, 290 constituencies, 1,450 wards, named like real ones.
const treeCounties = ['Nairobi', 'Kiambu', 'Mombasa', ...Array.from({ length: 44 }, (_, i) => `Kaunti ${i}`)];
const treeConstituencies = new Map(treeCounties.map((county, c) => [county, Array.from({ length: c < 36 ? 6 : 7 }, (_, i) => `${county} Eneo ${i}`)] as const));
const treeWards = new Map<string, readonly string[]>();
for (const names of treeConstituencies.values()) for (const name of names) treeWards.set(name, Array.from({ length: 5 }, (_, i) => `${name} Wadi ${i}`));
const tree = { counties: treeCounties, constituencies: treeConstituencies, wards: treeWards };
const cases: Case[] = [
  {
    name: 'filter: county + curriculum + "aca"',
    goal: 5,
    run: () => {
      sink += schoolsMatchingSearch(criteria, catalogue).length;
    },
  },
  {
    name: 'filter: boarding, max KES 50,000, left out counted',
    goal: 5,
    run: () => {
      sink += findSchoolsWithLeftOut(priceBound, catalogue).leftOut.length;
    },
  },
  {
    name: 'assistant, whole area tree: "girls boarding in Kaunti 7"',
    goal: 15,
    run: () => {
      sink += AiSchoolSearchService.search('girls boarding school in Kaunti 7', catalogue, levelNames, tree).schools.length;
    },
  },
  ...[
    'primary school in Karen with transport',
    'Boarding school under 200000',
    'CBC schools in Nairobi under 50k',
  ].map((query) => ({
    name: `assistant: "${query}"`,
    goal: 15,
    run: () => {
      sink += AiSchoolSearchService.search(query, catalogue, levelNames).schools.length;
    },
  })),
];

// The first call lowers and keeps each school's texts; later calls reuse them.
const coldStart = performance.now();
cases[0]!.run();
const coldMs = performance.now() - coldStart;

for (const c of cases) for (let i = 0; i < 5; i++) c.run();
for (let i = 0; i < 5; i++) baseline();

console.log(`catalogue: ${catalogueSize} schools; ${rounds} rounds per figure`);
const baselineTimes: number[] = [];
let missed = 0;
for (const c of cases) {
  const ratios: number[] = [];
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const base = timePerCall(baseline);
    const own = timePerCall(c.run);
    baselineTimes.push(base);
    times.push(own);
    ratios.push(own / base);
  }
  const ratio = median(ratios);
  const verdict = ratio <= c.goal ? 'within goal' : 'OVER GOAL';
  if (ratio > c.goal) missed++;
  console.log(
    `${c.name.padEnd(52)} ${median(times).toFixed(3).padStart(8)} ms/call  ` +
      `${ratio.toFixed(2).padStart(6)}× baseline  (goal ≤ ${c.goal}×: ${verdict})`,
  );
}
console.log(`${'baseline: lower each name, test a substring'.padEnd(52)} ${median(baselineTimes).toFixed(3).padStart(8)} ms/call`);
console.log(`first filter call, texts not yet kept: ${coldMs.toFixed(2)} ms`);
if (missed > 0) console.log(`${missed} figure(s) over their goal`);
if (sink < 0) console.log(sink);
