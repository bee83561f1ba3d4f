// Runs once the test framework is in place: the testing library extends `expect` as it loads.

// Screens wait on a real demo site: on a loaded machine an answer can take seconds, so a look waits
// long for its condition (and ends as soon as it holds).
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15000 });
