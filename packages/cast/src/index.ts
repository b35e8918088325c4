export { castDeviceFrom, distinctDevices, type AnnouncedDevice, type CastDevice } from './castDevice';
export { decodeCastMessage, encodeCastMessage, type CastMessage } from './castMessage';
export { CastSender, type CastJsonMessage, type CastSenderOptions, type CastSession, type CastSessionState } from './castSender';
export { FrameReader, frameCastMessage, maxFrameBytes } from './framing';
export { castNamespaces, castServiceType, defaultMediaReceiverAppId, receiverId, senderId } from './namespaces';
export type { CastDiscovery, CastSocket, CastSocketFactory } from './transport';
