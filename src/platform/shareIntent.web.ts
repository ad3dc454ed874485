import type { UseIncomingShare } from './shareIntentTypes';

const NO_SHARE = { share: null, clear: () => undefined };

// A browser hands no files to a page through a share menu.
export const useIncomingShare: UseIncomingShare = () => NO_SHARE;
