import base from '../vite.config';

// Benchmarks run as long single tests that print their figures (one file a benchmark, each
// measuring its baseline in the same run); they are not part of `npm test` and never fail on a time.
export default {
  ...base,
  test: {
    ...base.test,
    include: ['bench/**/*.bench.ts'],
    testTimeout: 30 * 60_000,
    hookTimeout: 10 * 60_000,
    fileParallelism: false,
    reporters: ['verbose'],
  },
};
