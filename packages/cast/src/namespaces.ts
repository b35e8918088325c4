/** The Cast v2 namespaces and endpoint ids this sender speaks. */
export const castNamespaces = {
  connection: 'urn:x-cast:com.google.cast.tp.connection',
  heartbeat: 'urn:x-cast:com.google.cast.tp.heartbeat',
  receiver: 'urn:x-cast:com.google.cast.receiver',
  media: 'urn:x-cast:com.google.cast.media',
} as const;

export const senderId = 'sender-0';
export const receiverId = 'receiver-0';

/** The Default Media Receiver: plays a media address it is given. */
export const defaultMediaReceiverAppId = 'CC1AD845';

export const castServiceType = '_googlecast._tcp';
