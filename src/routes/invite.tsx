export { default } from '../frame/statusScreens/InviteRedeem';
