/*
 * Lets the user set the search radius by dragging a slider or tapping a distance label under it.
 * Both ways end in setSliderVal with a position from 0 to 1, and the parent passes that position
 * back to move the thumb. The visible track and thumb are plain views placed from the measured
 * width, while an invisible library slider lies over them and takes the touches.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommonStyles } from '../../ui/theme/commonStyles';
import { StyleHelpers } from '../../ui/theme/styleHelpers';
import { radiusOf, sliderValOfLabel } from './mapPoints';
import { mapStyles } from './mapStyles';
import { Slider } from './radiusSlider';

/**
 * showVal is in kilometres, while sliderVal is a position along the track.
 */
export interface RadiusScaleProps {
  scaleVal: readonly { showVal: number }[];
  sliderVal: number;
  setSliderVal: (value: number) => void;
}

/**
 * Tapping 2km sends 2 / 5 = 0.4, which radiusOf turns into 2000 metres. The 0.5km label works out
 * as 0.1, which is sent as 0 and stands for 500 metres.
 */
export function RadiusScale({ scaleVal, sliderVal, setSliderVal }: RadiusScaleProps) {
  return (
    <SafeAreaView edges={['right', 'bottom', 'left']} style={styles.footer}>
      <View style={mapStyles.footerCon}>
        <View style={mapStyles.radiusText}>
          <Text style={[CommonStyles.fs12, CommonStyles.textC]}>半径</Text>
        </View>
        <View style={styles.scaleArea}>
          <RadiusSlider value={sliderVal} onValueChange={setSliderVal} />
          <View style={mapStyles.scaleCon}>
            {scaleVal.map(({ showVal }, index) => {
              const inner = index > 0 && index < scaleVal.length - 1;
              return (
                <Text
                  key={showVal}
                  accessibilityRole="button"
                  style={[CommonStyles.fs10, inner && styles.innerLabel]}
                  onPress={() => setSliderVal(sliderValOfLabel(showVal))}
                >
                  {`${showVal}km`}
                </Text>
              );
            })}
          </View>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Must equal the thumb box's width in mapStyles.thumbBtn, as both the travel and the fill are
 * worked out from it.
 */
const THUMB_WIDTH = 26;

/**
 * The slider library draws its thumb only as an image, so it stays invisible and handles the
 * gestures while the track and the thumb box are drawn here.
 */
function RadiusSlider({ value, onValueChange }: { value: number; onValueChange: (value: number) => void }) {
  // Zero until the first layout, when the inner Math.max below keeps the thumb at the left end
  // rather than at a negative offset.
  const [width, setWidth] = useState(0);
  const clamped = Math.min(1, Math.max(0, value));
  // The left edge travels the width less the thumb itself, so the thumb does not overhang. At a
  // width of 326 and a value of 0.2 it sits at 0.2 × 300 = 60, and the fill ends at 60 + 13 = 73,
  // under the thumb's middle.
  const thumbLeft = clamped * Math.max(0, width - THUMB_WIDTH);
  // The slider has to come last to lie on top of the drawn parts. At 0.25 it reports 25 to a
  // screen reader, with the text 1.25km.
  return (
    <View style={styles.sliderCon} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <View style={styles.track}>
        <View style={[styles.trackFill, { width: thumbLeft + THUMB_WIDTH / 2 }]} />
      </View>
      <View style={[mapStyles.thumbBtn, styles.thumb, { left: thumbLeft }]}>
        <View style={mapStyles.thumbBtnVerticalLine} />
        <View style={[mapStyles.thumbBtnVerticalLine, CommonStyles.ml4]} />
        <View style={[mapStyles.thumbBtnVerticalLine, CommonStyles.ml4]} />
      </View>
      <Slider
        testID="radius-slider"
        accessibilityLabel="半径"
        // Screen readers read where it stands, as the labels under it say it.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(clamped * 100)}
        aria-valuetext={`${Number((radiusOf(clamped) / 1000).toFixed(2))}km`}
        style={StyleSheet.absoluteFill}
        minimumValue={0}
        maximumValue={1}
        value={value}
        onValueChange={onValueChange}
        minimumTrackTintColor="transparent"
        maximumTrackTintColor="transparent"
        thumbTintColor="transparent"
      />
    </View>
  );
}

/**
 * The thumb's top of 2 centres its height of 18 in the box of 22, and the track's overflow clips
 * the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  // Dragging the slider with a mouse must not select the labels' text.
  footer: { backgroundColor: '#fff', userSelect: 'none' },
  scaleArea: { flex: 1 },
  innerLabel: { ...StyleHelpers.margin(0, 6, 0, 0) },
  sliderCon: { height: 22, justifyContent: 'center' },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: '#efefef',
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  trackFill: { height: 8, backgroundColor: '#006aff' },
  thumb: { position: 'absolute', top: 2, pointerEvents: 'none' },
});
