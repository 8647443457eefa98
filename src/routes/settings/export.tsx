export { default } from '../../account/DataExportScreen';
