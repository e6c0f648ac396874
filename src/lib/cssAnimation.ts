import { StyleSheet } from 'react-native';

/**
 * A CSS animation as a style for react-native-web (`animationKeyframes` and its timings). Its
 * keyframes are written into the page only by `StyleSheet.create`: a plain style object given
 * inline keeps the timings but drops the keyframes, and nothing moves. Every animation style of
 * the web goes through here. The phones never draw these.
 */
export function cssAnimation<T extends object>(style: T): T {
  return StyleSheet.create({ animation: style as never }).animation as T;
}
