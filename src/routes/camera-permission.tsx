export { default } from '../capture/CameraPermission';
