export { default } from '../account/Contact';
