// Cutting a chat text into spans: texts built to make the patterns retry long runs against an
// ordinary text of the same length. Prints each median and, as the last line,
// "ratio <slowest crafted text / ordinary text>".
import { matchSpans } from '../common/widgets/chat/match_text_spans';
import { PatternType } from '../common/widgets/pattern_type';
import { median } from './bench_tools';

const LENGTH = 100_000;
const WARM_UP_ROUNDS = 3;
const ROUNDS = 15;

const fill = (piece: string) => piece.repeat(Math.ceil(LENGTH / piece.length)).slice(0, LENGTH);

const ordinary = fill(
  'Meet me at the station at ten. Then we walk to the old market, see www.example.com or write to ann@example.com. 明天见！ ',
);
const crafted: Record<string, string> = {
  'a-': fill('a-'),
  'a.': fill('a.'),
  'a@': fill('a@'),
  'a.b@': fill('a.b@'),
  'a then @': `${fill('a').slice(1)}@`,
  '@ then a.': `@${fill('a.').slice(1)}`,
  '.aa': fill('.aa'),
  'ab.': fill('ab.'),
};

const tap = () => {};
const patterns = [PatternType.at, PatternType.email, PatternType.url, PatternType.mobile, PatternType.tel].map(
  (type) => ({ type, onTap: tap }),
);
const names = new Map([['1234567890', 'Ann']]);
let sink = 0;

function timed(text: string): number {
  const start = performance.now();
  sink += matchSpans(text, patterns, names, 'All members').length;
  return performance.now() - start;
}

const texts = { ordinary, ...crafted };
for (let round = 0; round < WARM_UP_ROUNDS; round++) for (const text of Object.values(texts)) timed(text);

// Interleaved rounds, so every text sees the same machine load.
const samples = new Map<string, number[]>(Object.keys(texts).map((name) => [name, []]));
for (let round = 0; round < ROUNDS; round++) {
  for (const [name, text] of Object.entries(texts)) samples.get(name)?.push(timed(text));
}

const medians = new Map([...samples].map(([name, times]) => [name, median(times)]));
const ordinaryMedian = medians.get('ordinary') ?? 0;
console.log(`texts of ${LENGTH} characters, ${ROUNDS} rounds (sink ${sink})`);
for (const [name, value] of medians) console.log(`${name.padEnd(10)} median ${value.toFixed(2)} ms`);
const slowest = Math.max(...Object.keys(crafted).map((name) => medians.get(name) ?? 0));
console.log(`ratio ${(slowest / ordinaryMedian).toFixed(2)}`);
