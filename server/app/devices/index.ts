// What other features and the server's wiring use of devices and sign-in.
export { devicesOfUsers, findDevice, orderReset, registerDevice } from './repository';
export { signInSide } from './procedures';
export { buildSigningSuffix } from './settings';
