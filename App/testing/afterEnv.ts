// Set up once the test framework is in place (the testing library's matchers need it).
import { configure } from '@testing-library/react-native';

// Screens wait on a real demo site: on a loaded machine an answer can take seconds, so a look waits
// long for its condition (and ends as soon as it holds).
configure({ asyncUtilTimeout: 15000 });
