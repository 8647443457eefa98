export { default } from '../../library/History';
