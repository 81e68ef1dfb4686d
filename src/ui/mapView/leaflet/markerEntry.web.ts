import type { MarkerLook } from '../types';

// A marker as the web marker layer keeps it: what it was given, where the last draw put it, and
// its stand-in for keyboards and screen readers.

export interface MarkerState {
  latitude: number;
  longitude: number;
  zIndex: number;
  look: MarkerLook;
  /** Without it the marker is only a picture: nothing to focus or press. */
  onPress?: () => void;
  /** What the marker is, for screen readers; without it the labels of its images are read. */
  label?: string;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Entry extends MarkerState {
  key: string;
  lookKey: string;
  standIn?: HTMLElement;
  /** Where it is on the map in whole pixels, at a zoom. */
  world?: { zoom: number; x: number; y: number };
  /** Where the last draw put it, in the canvas's layer frame. */
  box?: Box;
  /** Where its stand-in was last placed. */
  placed?: Box;
  /** Its stand-in's label and images are to be written again. */
  relabel?: boolean;
}

export const sameBox = (a: Box | undefined, b: Box | undefined) =>
  a === b || (!!a && !!b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height);
