import fs from 'node:fs';

// Node reads the getters' names without running any of them.
const lazyIndex = require('./reactNativeWeb') as Record<string, unknown>;

test("offers every export of React Native's web index, and nothing else", () => {
  const index = fs.readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');
  const exported = [...index.matchAll(/export \{ default as (\w+) \}/g)].map((m) => m[1]);
  expect(exported.length).toBeGreaterThan(50);
  expect(Object.keys(lazyIndex).sort()).toEqual(exported.sort());
});
