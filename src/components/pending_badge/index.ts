export { PendingBadge, type PendingBadgeProps } from './pending_badge';
