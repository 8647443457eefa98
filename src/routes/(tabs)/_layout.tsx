export { default } from '../../frame/TabsLayout';
