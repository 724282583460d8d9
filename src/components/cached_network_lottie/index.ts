export { CachedNetworkLottie } from './cached_network_lottie';
export { loadRemoteAnimation, prepareRemoteAnimation } from './lottie_source';
