export { default } from '../library/Notebook';
