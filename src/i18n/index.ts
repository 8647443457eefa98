export * from './locales';
export * from './deviceLocale';
export * from './formatIcu';
export * from './direction';
export * from './translate';
export * from './messages';
export type { CatalogTable, MessageCatalog } from './messageCatalog';
export * from './errorKey';
export * from './I18nProvider';
