export { default } from '../library/Bookmarks';
