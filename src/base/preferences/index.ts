export { PreferenceStore } from './preference_store';
