// The plan editor, one chunk: its drag-and-drop code loads only with it.
export { PlanEditorScreen } from '../../features/workout';
