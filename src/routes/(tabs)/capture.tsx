export { default } from '../../frame/Capture';
