/** A picture from the network, through the device's image cache. */
export { Image, type ImageContentFit } from 'expo-image';
