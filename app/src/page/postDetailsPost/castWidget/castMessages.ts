import { castNamespaces, defaultMediaReceiverAppId } from '@lumora/cast/namespaces';

import type { CastLinkModel } from '../../../model/cast_link_model';

export const receiverNamespace = castNamespaces.receiver;
export const mediaNamespace = castNamespaces.media;

/** Starts the Default Media Receiver on the device. */
export function launchMessage(): Record<string, unknown> {
  return { type: 'LAUNCH', appId: defaultMediaReceiverAppId };
}

/**
 * Hands the video to the media receiver, which fetches and plays it from
 * `currentTime` (seconds).
 * The keys go out in this order; the sender adds the "requestId".
 */
export function loadMessage(
  castLink: Pick<CastLinkModel, 'link'>,
  anime: { title: string | null; image: string | null },
  episode: { title: string | null },
  currentTime = 0,
): Record<string, unknown> {
  return {
    type: 'LOAD',
    autoPlay: true,
    currentTime,
    media: {
      contentId: castLink.link ?? '',
      contentType: 'video/mp4',
      streamType: 'BUFFERED',
      metadata: {
        type: 0,
        metadataType: 0,
        title: `${anime.title ?? ''} ${episode.title ?? ''}`,
        images: [{ url: anime.image ?? '' }],
      },
    },
  };
}
