// Account services for the other feature folders.
export { InboxBell, useUnreadCount, badgeText } from './unread';
