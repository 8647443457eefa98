export { default } from '../frame/Open';
