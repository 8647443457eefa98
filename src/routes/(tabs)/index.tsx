export { default } from '../../capture/Home';
