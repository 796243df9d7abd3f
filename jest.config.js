const expoPreset = require('jest-expo/jest-preset');

const setupFilesAfterEnv = ['<rootDir>/jest/setup.ts'];

// `import()` as a deferred require: see the plugin.
const dynamicImport = require.resolve('./jest/dynamicImport');
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];

// ESM-only packages that must go through babel as well.
const esmPackages = ['@noble'];

module.exports = {
  // Generous: a loaded CI machine can take seconds over the first render of a screen.
  testTimeout: 30_000,
  projects: [
    {
      // Pure logic: services, engines and the mock server, in plain Node.
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/mock-server/**/*.test.ts',
        '<rootDir>/metro/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], plugins: [dynamicImport] }],
        '\\.wav$': '<rootDir>/jest/assetName.js',
      },
      transformIgnorePatterns: [
        `/node_modules/(?!(${[...esmPackages, 'expo/virtual'].join('|')})/)`,
      ],
      setupFilesAfterEnv,
    },
    {
      // Components and routes, through React Native's renderer.
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transform: {
        ...expoPreset.transform,
        '\\.[jt]sx?$': [babelJest, { ...babelOptions, plugins: [dynamicImport] }],
      },
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((p, i) =>
        i === 0 ? p.replace('(?!(', `(?!(${esmPackages.join('|')}|`) : p,
      ),
      setupFilesAfterEnv,
    },
  ],
};
