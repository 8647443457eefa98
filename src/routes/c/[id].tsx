export { default } from '../../conversation/Conversation';
