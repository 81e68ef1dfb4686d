// The phones' slider: the library's native control, drawn invisible over the scale's own track.
export { default as Slider } from '@react-native-community/slider';
