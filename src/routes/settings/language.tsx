export { default } from '../../account/Language';
