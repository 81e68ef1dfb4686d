/*
 * Draws the detail card of one map point: a title with a close icon, then rows chosen by the
 * point's kind. A competitor shows only its address; other points go through `OwnBrandRows`, which
 * splits chance points from shops. The card keeps no state of its own, so closing it hands a new
 * value to `setDetailCard`. `DetailRow` puts a dash where a text value is empty, which lets
 * callers pass optional fields straight through.
 */
import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { CommonStyles } from '../../ui/theme/commonStyles';
import { IconFont } from '../../ui/icons/IconFont';
import { Palette } from '../../ui/theme/palette';
import { StyleHelpers } from '../../ui/theme/styleHelpers';
import type { DetailCardState } from './MapCanvas';
import { amountText, kmText, MapPointType, processText, type MapPoint } from './mapPoints';
import { mapStyles } from './mapStyles';

/**
 * `detailCard.show` isn't read here: the card draws whenever it is mounted, so showing or hiding
 * it is up to the parent.
 */
export interface DetailCardProps {
  detailCard: DetailCardState;
  setDetailCard: (value: DetailCardState) => void;
}

export function DetailCard({ detailCard, setDetailCard }: DetailCardProps) {
  // The empty object lets the card render without a detail; its kind is then undefined and it
  // takes the shop layout, with dashes for missing values.
  const detail: Partial<MapPoint> = detailCard.detail ?? {};
  const kind = detail.customType;
  // Chance points carry their name in a field of their own.
  const title = kind === MapPointType.ChancePoint ? detail.chancePointName : detail.name;

  // Only the competitor kind is tested by name, so a new kind would fall into the own-brand rows
  // and be laid out as a shop unless a branch is added.
  return (
    <View style={mapStyles.detailCardCon}>
      <View style={mapStyles.detailCardTit}>
        <Text style={[CommonStyles.fs14, CommonStyles.fw500, { color: Palette.textPrimary }]}>{title}</Text>
        <View style={mapStyles.cardDetailCloseIcon}>
          <IconFont
            name="ic-closexhdpi"
            size={12}
            color={Palette.gray959}
            accessibilityLabel="关闭"
            onPress={() => setDetailCard({ show: false, detail: undefined })}
          />
        </View>
      </View>
      {kind === MapPointType.CompetitiveBrand ? (
        <DetailRow label="门店地址" textVal={detail.address} rowStyle={CommonStyles.mt10} />
      ) : (
        <OwnBrandRows detail={detail} isChancePoint={kind === MapPointType.ChancePoint} />
      )}
    </View>
  );
}

/**
 * A chance point takes its status from `processName` and its address from `shopAddress`, and shows
 * the protection rows only when `type` is 2. With another type it has just status, address and
 * perhaps `authNo`. A shop shows a fixed opened label beside its process text, its trading
 * figures, and `address`.
 */
function OwnBrandRows({ detail, isChancePoint }: { detail: Partial<MapPoint>; isChancePoint: boolean }) {
  // An empty `authNo` removes its row altogether, unlike the other fields, which keep their label
  // and show a dash.
  const { authNo } = detail;
  return (
    <>
      <DetailRowGroup customStyle={CommonStyles.mt10}>
        {isChancePoint ? (
          <DetailRow label="状态" textVal={detail.processName} />
        ) : (
          <DetailRow label="状态">
            <View style={mapStyles.detailCardRowContent}>
              <Text>已开店</Text>
              <Text>|</Text>
              <Text>{processText(detail.process)}</Text>
            </View>
          </DetailRow>
        )}
        {authNo ? <DetailRow label="授权号" textVal={authNo} /> : null}
      </DetailRowGroup>
      {isChancePoint ? (
        detail.type === 2 ? (
          <DetailRowGroup customStyle={CommonStyles.mt10}>
            <DetailRow label="保护范围" textVal={kmText(detail.protectRadius)} />
            <DetailRow label="保护人" textVal={detail.accountName} />
            <DetailRow label="保护有效期" textVal={detail.protectEndTime} />
          </DetailRowGroup>
        ) : null
      ) : (
        <DetailRowGroup customStyle={CommonStyles.mt10}>
          <DetailRow label="开业时间" textVal={detail.openTime} />
          <DetailRow label="日均销售额" textVal={amountText(detail.dailySaleAmount)} />
          <DetailRow label="保护范围" textVal={kmText(detail.protectRadius)} />
        </DetailRowGroup>
      )}
      <DetailRow
        label="地址"
        textVal={isChancePoint ? detail.shopAddress : detail.address}
        rowStyle={CommonStyles.mt10}
      />
    </>
  );
}

/**
 * `textValNumberOfLines` and `textValEllipsizeMode` work only with `isEllipsis` set; otherwise the
 * text wraps freely. `children` replaces the value text, so `textVal` and `textValStyle` are then
 * ignored; `labelChildren` does the same to the label, including its colon.
 */
export interface DetailRowProps {
  label?: string;
  textVal?: string;
  labelStyle?: StyleProp<TextStyle>;
  textValStyle?: StyleProp<TextStyle>;
  rowStyle?: StyleProp<ViewStyle>;
  hasColon?: boolean;
  isEllipsis?: boolean;
  textValEllipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  textValNumberOfLines?: number;
  labelChildren?: ReactNode;
  children?: ReactNode;
}

export function DetailRow({
  label,
  textVal,
  labelStyle,
  textValStyle,
  rowStyle,
  hasColon = false,
  isEllipsis = false,
  textValEllipsizeMode = 'tail',
  textValNumberOfLines = 1,
  labelChildren,
  children,
}: DetailRowProps) {
  // `??` falls back only on null or undefined: passing `false` as `children`, as `cond && <Row />`
  // can, leaves the value blank instead of showing the dash. The dash itself depends on
  // truthiness, so '' gets it while the string '0' is shown.
  return (
    <View style={rowStyle}>
      {labelChildren ?? (
        <Text style={[CommonStyles.fs12, { color: Palette.gray959 }, labelStyle]}>
          {label}
          {hasColon ? '：' : ''}
        </Text>
      )}
      {children ?? (
        <Text
          style={[CommonStyles.fs12, CommonStyles.mt2, { color: Palette.textPrimary }, textValStyle]}
          numberOfLines={isEllipsis ? textValNumberOfLines : undefined}
          ellipsizeMode={isEllipsis ? textValEllipsizeMode : undefined}
        >
          {textVal ? textVal : '-'}
        </Text>
      )}
    </View>
  );
}

/**
 * Sets its rows side by side. A null child, such as a missing `authNo` row, takes no place.
 * `customStyle` comes last in the array, so it overrides the flex settings where they clash.
 */
export function DetailRowGroup({
  customStyle,
  children,
}: {
  customStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[StyleHelpers.flex('row', 'space-between', 'flex-start'), customStyle]}>{children}</View>
  );
}
