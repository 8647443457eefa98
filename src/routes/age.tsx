export { default } from '../frame/AgeScreen';
