// Fee-structure PDF: time to produce seed school 1's document, as a ratio to producing a one-line
// document through the same pdfmake renderer and fonts in the same run. Goal: at most 10x.
import {
  PdfServiceFixedFinal,
  buildErrorDocument,
  createPdfmakeRenderer,
  schools,
  type PdfDocumentDefinition,
} from '@lumivale/core';

const GOAL = 10;
const WARMUP = 15;
const ROUNDS = 9;
const PER_ROUND = 10;

const render = createPdfmakeRenderer();
const school = schools[0];
if (!school) throw new Error('the seed catalogue is empty');

// The baseline uses the document frame of the real thing (page, margins, fonts) with one line of text.
const frame = buildErrorDocument('', '');
const oneLine: PdfDocumentDefinition = { ...frame, content: ['Hello from lumivale'] };

const baseline = () => render(oneLine);
const feeStructure = () => PdfServiceFixedFinal.generateFeeStructurePdf(school, { render });

async function millisecondsEach(task: () => Promise<Uint8Array>, times: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < times; i++) await task();
  return (performance.now() - start) / times;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

// The first document pays for loading pdfmake and decoding the fonts; report it on its own.
const firstStart = performance.now();
const firstBytes = await feeStructure();
const first = performance.now() - firstStart;

await millisecondsEach(baseline, WARMUP);
await millisecondsEach(feeStructure, WARMUP);

// Interleaved rounds, so that a busy machine slows both sides alike.
const baselineTimes: number[] = [];
const documentTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  baselineTimes.push(await millisecondsEach(baseline, PER_ROUND));
  documentTimes.push(await millisecondsEach(feeStructure, PER_ROUND));
}
const base = median(baselineTimes);
const full = median(documentTimes);
const ratio = full / base;

console.log(`one-line document (baseline): ${base.toFixed(2)} ms`);
console.log(`seed school 1 fee structure:  ${full.toFixed(2)} ms (${firstBytes.length} bytes)`);
console.log(`first document, including loading pdfmake and fonts: ${first.toFixed(0)} ms`);
console.log(`ratio: ${ratio.toFixed(1)}x (goal <= ${GOAL}x) ${ratio <= GOAL ? 'ok' : 'OVER GOAL'}`);
