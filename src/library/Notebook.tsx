/*
 * Shows the notebook screen and takes no props itself.
 */
import { NotebookScreen } from './NotebookScreen';

export default function Notebook() {
  return <NotebookScreen />;
}
