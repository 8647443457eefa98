export { default } from '../../conversation/Diagram';
