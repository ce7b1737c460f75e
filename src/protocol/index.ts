export * from './messaging';
export * from './page';
export * from './procedures';
export * from './records';
export * from './settings';
export * from './signals';
export * from './socket';
