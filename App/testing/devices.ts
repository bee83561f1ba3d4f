// Several phones in one test: each has its own store, its own Firebase session and its own copy of the
// app's modules, as separate installs would. A restart keeps the phone's store and session and starts
// the modules anew.
type Modules = {
  User: typeof import('../account/User').User;
  auth: ReturnType<typeof import('../platform/firebase').firebaseAuth>;
};

export interface Device extends Modules {
  storage: typeof import('@react-native-async-storage/async-storage').default;
  /** The same phone started again: the running copy stops and a new one reads the store. */
  restart(): Device;
}

export function newDevice(storage?: Device['storage']): Device {
  let device!: Device;
  // A mock already made outside wins over a factory given inside isolateModules: forget it first.
  jest.resetModules();
  jest.isolateModules(() => {
    const own: Device['storage'] =
      storage ?? jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock');
    jest.doMock('@react-native-async-storage/async-storage', () => own);
    const modules: Modules = {
      User: require('../account/User').User,
      auth: require('../platform/firebase').firebaseAuth(),
    };
    device = {
      ...modules,
      storage: own,
      restart() {
        modules.User.restart();
        return newDevice(own);
      },
    };
  });
  return device;
}
