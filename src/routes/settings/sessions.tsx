export { default } from '../../account/SessionsScreen';
