export { default } from '../capture/Ask';
