/*
 * Shows a tenant record as a card, with the enterprise name on a gradient band and labelled rows
 * below it. It holds no state: a new `detailInfo` redraws it, and absent fields are left to
 * `InfoRow` and `brandIndustry` to fill with a dash.
 */
import { useMemo } from 'react';
import { Linking, Text, View } from 'react-native';

import type { TenantInfo } from '../../../services/types';
import { CommonStyles } from '../../../ui/theme/commonStyles';
import { IconFont } from '../../../ui/icons/IconFont';
import { GradientBand } from './GradientBand';
import { InfoRow } from './InfoRow';
import { cardStyles as styles } from '../styles';
import { brandIndustry } from './tenant';

const BAND_COLORS = ['rgba(0, 163, 255, 0)', 'rgba(0, 106, 255, 0.1)'] as const;

/**
 * Called from the phone icon, which is drawn only for a non-empty number.
 */
function dial(number: string) {
  // No dialler (tablets, some browsers) is not worth a message.
  try {
    // The `catch` here takes a rejected promise, the surrounding `try` a call that throws before
    // it returns one; both are needed to keep the press silent.
    Linking.openURL(`tel:${number}`).catch(() => undefined);
  } catch {
    // Same as above.
  }
}

export function EnterpriseInfoCard({ detailInfo }: { detailInfo: TenantInfo }) {
  const { brandName, industryName, connectorMobile } = detailInfo;
  // Before the tenant reply arrives both names are undefined and this gives "-".
  const brand = useMemo(() => brandIndustry(brandName, industryName), [brandName, industryName]);

  return (
    <View style={styles.card}>
      <GradientBand colors={BAND_COLORS} style={styles.band}>
        <Text style={[CommonStyles.fs16, CommonStyles.fw500, styles.bandTitle]} numberOfLines={1}>
          {detailInfo.enterprise}
        </Text>
      </GradientBand>
      <View style={styles.body}>
        <InfoRow label="品牌/行业" textVal={brand} />
        <InfoRow label="公司地址" textVal={detailInfo.address} />
        <InfoRow label="联系电话">
          <View style={styles.phone}>
            <Text style={styles.valueText}>{connectorMobile}</Text>
            {connectorMobile ? (
              <IconFont
                name="iphone"
                size={14}
                style={CommonStyles.ml6}
                onPress={() => dial(connectorMobile)}
                accessibilityLabel="拨打电话"
              />
            ) : null}
          </View>
        </InfoRow>
        <InfoRow label="企业管理员" textVal={detailInfo.connector} />
      </View>
    </View>
  );
}
