import { createResourceApi } from './createResourceApi';
import type { ShareLink, ShareLinkBody } from './types/shareLink';

// A share link is only listed, created and deleted: there is no get-one and no change.
const { getShareLinks, getAllShareLinks, createShareLink, deleteShareLink } = createResourceApi<
  ShareLink,
  ShareLinkBody
>()({
  path: '/api/share_links/',
  singular: 'ShareLink',
  plural: 'ShareLinks',
});

export const shareLinksApi = { getShareLinks, getAllShareLinks, createShareLink, deleteShareLink };
