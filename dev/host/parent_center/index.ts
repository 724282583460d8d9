export { ParentCenterPanel } from './ParentCenterPanel';
