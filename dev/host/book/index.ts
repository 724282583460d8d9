export { BookTabPanel } from './BookTabPanel';
