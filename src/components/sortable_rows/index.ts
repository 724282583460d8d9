export { SortableArea, SortableRow } from './sortable_rows';
