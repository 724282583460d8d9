export { LottieView, type LottieViewProps } from './lottie_view';
