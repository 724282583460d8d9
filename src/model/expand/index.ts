export * from './expand_module_model';
export { ExpandReadError } from './strict_json';
