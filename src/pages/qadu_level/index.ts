export { QaduFiveScreen } from './qadu_five/qadu_five_screen';
export { QaduLevelScreen } from './qadu_level_old/qadu_level_screen';
export { QaduLevelNewScreen } from './qadu_level_new/qadu_level_new_screen';
export { QaduFiveLevel } from './qadu_five/qadu_five_models';
export { QaduFiveService } from './qadu_five/qadu_five_service';
export { QaduLevelNewService } from './qadu_level_new/qadu_level_new_service';
