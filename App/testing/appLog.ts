// What the app wrote to its debug log in this test: in tests the log module records its lines
// instead of printing them. Required on use, so that a test that reloads the app's modules reads
// the log they write to.
export const appLog = () => jest.mocked((require('../base/log') as typeof import('../base/log')).log).mock.calls;
