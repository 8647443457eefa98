export { default } from '../../account/PasswordScreen';
