// The app's two channels to native code. Each has one method, named as the contract's method
// and the native module's function are (`ping`, `wakeOnLan`); the channel's name tells its
// failures apart from the other's.

export const pingChannel = 'dimlo/ping';

export const wakeOnLanChannel = 'dimlo/wakeOnLan';
