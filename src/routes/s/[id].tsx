export { default } from '../../frame/SharedAnswer';
