// `npm run bench`: every benchmark in turn. Each prints its own figures; none fails the run.
import { benchSuggestion } from './suggestion.js';

benchSuggestion(Number(process.env.KELVARO_BENCH_SCALE ?? 1));
