/*
 * Gives four of the kit's icon paths local names and re-exports four of its members unchanged.
 */
import { KitIconPaths } from '@/components/kit_icons';

export { ArrowIcon, BundledOr, CopyIcon, StatusDot } from '@/components/kit_icons';

export const ARROW_ICON = KitIconPaths.arrow;
export const COPY_ICON = KitIconPaths.copy;
export const STATUS_ONLINE_ICON = KitIconPaths.statusOnline;
export const STATUS_OFFLINE_ICON = KitIconPaths.statusOffline;
