export { ReadingDollHelper } from './reading_doll_helper';
export { WobbinDialogueGuideHelper } from './wobbin_dialogue_guide_helper';
