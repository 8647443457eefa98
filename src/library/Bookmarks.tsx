/*
 * Shows the bookmark list as a screen of its own.
 */
import { BookmarkList } from './lists';

export default function Bookmarks() {
  return <BookmarkList />;
}
