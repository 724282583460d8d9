export {
  CommonModalConfirm,
  ModalConfirmState,
  type CommonModalConfirmOptions,
  type ModalConfirmResult,
  type _ModalConfirmResult,
} from './common_modal_confirm';
export { KitButton, Spinner, type KitButtonProps } from './kit_button';
export { ValueNotifier, type ValueListenable } from './value_notifier';
export { ModalConfirmFrame, type ModalConfirmFrameProps } from './modal_confirm_frame';
