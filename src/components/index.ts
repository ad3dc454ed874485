export { LoadingScreen } from './LoadingScreen';
export { ErrorBanner } from './ErrorBanner';
export { EmptyState } from './EmptyState';
export { TagChip } from './TagChip';
export { ConfirmDialog } from './ConfirmDialog';
