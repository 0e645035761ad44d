/** Records the screens read from replies, one file per domain as the api families are. */
export * from './core';
export * from './account';
export * from './mall';
export * from './order';
export * from './content';
export * from './wallet';
export * from './community';
export * from './merchant';
