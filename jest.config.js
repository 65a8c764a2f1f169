const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  testEnvironment: '<rootDir>/jest.env.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|expo-.*|@react-navigation/.*|react-navigation|@noble/.*|react-native-.*))',
  ],
};

// The stand-in server runs on Node: its tests run there, not in the app's environment.
const server = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/devserver'],
  transform: { '^.+\\.[jt]s$': '<rootDir>/jest.server-transform.js' },
  // Some of the server's packages ship modern modules only.
  transformIgnorePatterns: ['node_modules/(?!(content-disposition)/)'],
};

// The project's own tools (scripts/) run on Node too.
const tools = {
  displayName: 'tools',
  testEnvironment: 'node',
  roots: ['<rootDir>/scripts'],
  transform: { '^.+\\.[jt]s$': '<rootDir>/jest.server-transform.js' },
};

// The server tests start a stand-in server per file; on a loaded machine that alone can pass Jest's
// five seconds, so a slow start is not taken for a fault.
module.exports = { projects: [app, server, tools], testTimeout: 20_000 };
