/*
 * Draws the map's legend: a button that opens a panel of switches, one for each own-brand kind of
 * point and one for each rival brand. The switch states belong to the parent; own-brand rows
 * report to boolean setters, while a brand row writes isChecked into the store list and hands the
 * whole new list back. Memoised rows compare props by identity, so unchanged stores and callbacks
 * have to stay the same objects.
 */
import { memo, useState } from 'react';
import {
  Image,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import type { Identifier } from '../../services/types';
import { CommonStyles } from '../../ui/theme/commonStyles';
import { IconFont } from '../../ui/icons/IconFont';
import { Palette } from '../../ui/theme/palette';
import { rowKeys } from '../../ui/list/listLayout';
import { brandKey, brandsOf, IMAGE_PATHS, logoUri, staticImage, type MapPoint } from './mapPoints';
import { mapStyles } from './mapStyles';
import { ToggleSwitch } from './ToggleSwitch';
import { useMethods } from './useMethods';

/**
 * The bundler resolves these at build time, so each path has to be a literal.
 */
const chancepointImage = require('../../../assets/images/icon_fish_store_chancepoint.png');
const opendStoreImage = require('../../../assets/images/icon_fish_store_opened.png');
const cardWrapperImage = require('../../../assets/images/icon_card_wrapper.png');
const placeholderImage = require('../../../assets/images/bg_img_placeholder.png');

export interface MapLegendProps {
  chancepointSwitch: boolean;
  setChancepointSwitch: (value: boolean) => void;
  opendStoreSwitch: boolean;
  setOpendStoreSwitch: (value: boolean) => void;
  /**
   * Holds every rival store, not one entry per brand; a store's isChecked carries its brand's
   * switch.
   */
  competitiveBrandList: MapPoint[];
  setCompetitiveBrandList: (list: MapPoint[]) => void;
  legendAction: boolean;
  setLegendAction: (value: boolean) => void;
}

export function MapLegend({
  chancepointSwitch,
  setChancepointSwitch,
  opendStoreSwitch,
  setOpendStoreSwitch,
  competitiveBrandList,
  setCompetitiveBrandList,
  legendAction,
  setLegendAction,
}: MapLegendProps) {
  // One store stands for its brand, and its isChecked is what the row shows; this works because
  // setBrandChecked writes the same value to every store of the brand. Stores with brand ids 7, 9
  // and "7" give two rows, and switching the first row changes the first and third stores.
  const brands = brandsOf(competitiveBrandList);
  // A brand's row is keyed by its first store's id, which may be missing or shared.
  const brandRowKeys = rowKeys(brands);

  // One function for the life of the legend, so a switch elsewhere redraws no brand's row.
  const { setBrandChecked } = useMethods({
    // Stores without a brand id can be switched too: brandKey turns undefined into one shared
    // symbol, which matches only other stores without an id.
    setBrandChecked(checked: boolean, brandId?: Identifier) {
      const brand = brandKey(brandId);
      // Same order; only the brand's own stores become new records, so the other markers stay.
      setCompetitiveBrandList(
        competitiveBrandList.map((store) =>
          brandKey(store.brandId) === brand ? { ...store, isChecked: checked } : store,
        ),
      );
    },
  });

  // Closing the panel unmounts the rows but loses no switch setting, since those live in the
  // parent.
  return (
    <View style={mapStyles.legendCon}>
      <TouchableOpacity
        style={mapStyles.legendBtn}
        accessibilityRole="button"
        accessibilityLabel="图例"
        onPress={() => setLegendAction(true)}
      >
        <IconFont name="ic_tuli" size={16} />
        <Text style={[CommonStyles.fs10, CommonStyles.textC, CommonStyles.mt4]}>图例</Text>
      </TouchableOpacity>
      {legendAction ? (
        <View style={mapStyles.legendOptionCon}>
          <View style={mapStyles.optionTitCon}>
            <Text style={[CommonStyles.fs14, CommonStyles.textC]}>图例</Text>
            <View style={mapStyles.closeIcon}>
              <IconFont
                name="ic-closexhdpi"
                size={14}
                color="#979797"
                accessibilityLabel="关闭图例"
                onPress={() => setLegendAction(false)}
              />
            </View>
          </View>
          <ScrollView style={mapStyles.optionMainCon}>
            <Text style={[CommonStyles.fs12, CommonStyles.mt12, { color: Palette.textGray999 }]}>本品牌</Text>
            <LegendOption isChancepoint checked={chancepointSwitch} setChecked={setChancepointSwitch} />
            <LegendOption isOpendStore checked={opendStoreSwitch} setChecked={setOpendStoreSwitch} />
            <View style={{ height: 10 }} />
            {competitiveBrandList.length > 0 ? (
              <>
                <Text style={[CommonStyles.fs12, CommonStyles.mt4, { color: Palette.textGray999 }]}>
                  竞品品牌
                </Text>
                {brands.map((brand, index) => (
                  <BrandOption key={brandRowKeys[index]} brand={brand} setBrandChecked={setBrandChecked} />
                ))}
                <View style={{ height: 12 }} />
              </>
            ) : null}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

interface BrandOptionProps {
  brand: MapPoint;
  setBrandChecked: (checked: boolean, brandId?: Identifier) => void;
}

/**
 * brandsOf builds a new array on each draw but puts the same store objects in it, so the shallow
 * prop check skips brands whose record did not change. The strict comparison shows a store without
 * isChecked as off.
 */
const BrandOption = memo(function BrandOption({ brand, setBrandChecked }: BrandOptionProps) {
  return (
    <LegendOption
      optionVal={brand}
      checked={brand.isChecked === true}
      setChecked={(checked) => setBrandChecked(checked, brand.brandId)}
    />
  );
});

/**
 * The two flags pick an own-brand row, with isChancepoint winning if both are set; with neither,
 * optionVal supplies the brand's name and logo.
 */
interface LegendOptionProps {
  isChancepoint?: boolean;
  isOpendStore?: boolean;
  optionVal?: MapPoint;
  checked: boolean;
  setChecked: (checked: boolean) => void;
}

// Each row has a switch and images; a toggle of one row redraws that row alone.
export const LegendOption = memo(function LegendOption({
  isChancepoint = false,
  isOpendStore = false,
  optionVal,
  checked,
  setChecked,
}: LegendOptionProps) {
  // An empty brand name falls through to the generic label just as a missing one does, so the row
  // and its switch have something to read out.
  const name = isChancepoint ? '机会点' : isOpendStore ? '已开店' : optionVal?.brandName || '竞品品牌';
  return (
    <View style={mapStyles.optionItemCon}>
      {isChancepoint || isOpendStore ? (
        <LegendImage
          source={isChancepoint ? chancepointImage : opendStoreImage}
          style={mapStyles.optionItemImg as StyleProp<ImageStyle>}
        />
      ) : (
        <View style={mapStyles.brandWrapper}>
          <LegendImage source={cardWrapperImage} />
          <BrandLogo key={String(optionVal?.logo)} logo={optionVal?.logo} />
        </View>
      )}
      <View style={mapStyles.optionNameCon}>
        {/* Cut to one line on screen; read out whole. */}
        <Text style={CommonStyles.fs14} numberOfLines={1} ellipsizeMode="tail" accessibilityLabel={name}>
          {name}
        </Text>
      </View>
      <ToggleSwitch
        value={checked}
        onValueChange={setChecked}
        accessibilityLabel={name}
        activeColor="#1890FF"
        inactiveColor="#ddd"
      />
    </View>
  );
});

/**
 * The brand frame passes no style, so it is drawn at the bundled image's own size.
 */
function LegendImage({ source, style }: { source: ImageSourcePropType; style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={source}
      defaultSource={placeholderImage}
      resizeMode="cover"
      accessibilityLabel="图片"
      style={style}
    />
  );
}

// A logo that fails to load shows the no-logo image in the frame.
function BrandLogo({ logo }: { logo: unknown }) {
  // Lasts as long as this mounted logo. LegendOption keys the component by the logo value, so a
  // changed logo mounts afresh and gets its own try.
  const [failed, setFailed] = useState(false);
  // Should the no-logo image fail too, setting failed to true again changes nothing, so there is
  // no loop of retries.
  const uri = failed ? staticImage(IMAGE_PATHS.brandNoLogo) : logoUri(logo);
  return (
    <Image
      source={{ uri }}
      defaultSource={placeholderImage}
      resizeMode="cover"
      accessibilityLabel="图片"
      onError={() => setFailed(true)}
      style={mapStyles.brandLogo as StyleProp<ImageStyle>}
    />
  );
}
