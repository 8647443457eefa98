export { default } from '../../account/Me';
