export * from './buildConfig';
export * from './errors';
export * from './apiClient';
export * from './tokenStores';
