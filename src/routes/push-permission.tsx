export { default } from '../frame/PushPermission';
