export * from './buildConfig';
export * from './errors';
