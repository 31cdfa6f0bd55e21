// Two projects: everything under UTC, and the time-sensitive code again under a
// zone far from East Africa, so a formatter that leans on the machine's zone fails.
const base = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/zoned_environment.js',
  testPathIgnorePatterns: ['/node_modules/', '/sandbox/', '/e2e/', '/dist/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Screen tests talk to real local servers; a busy machine must not fail them on time alone.
  testTimeout: 15_000,
};

module.exports = {
  projects: [
    { ...base, displayName: 'utc', testEnvironmentOptions: { timeZone: 'UTC' } },
    {
      ...base,
      displayName: 'new-york',
      testEnvironmentOptions: { timeZone: 'America/New_York' },
      testMatch: [
        '<rootDir>/src/core/format/**/*.test.ts?(x)',
        '<rootDir>/src/shared/charts/**/*.test.ts?(x)',
        '<rootDir>/src/core/network/**/json*.test.ts',
        '<rootDir>/src/features/tickets/**/*.test.ts?(x)',
      ],
    },
  ],
};
