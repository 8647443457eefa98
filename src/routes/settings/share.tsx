export { default } from '../../account/ShareInvitations';
