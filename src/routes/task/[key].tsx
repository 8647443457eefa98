export { default } from '../../conversation/NewTask';
