export { default } from '../capture/Calculator';
