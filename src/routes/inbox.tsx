export { default } from '../account/Inbox';
