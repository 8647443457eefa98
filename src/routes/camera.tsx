export { default } from '../capture/CameraScreen';
