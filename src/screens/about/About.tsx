import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { evokeWechatService } from '../../services/host/host';
import { navigate } from '../../ui/navigation/navigation';
import { ArticleView } from '../../ui/article/ArticleView';
import { Cell } from '../../ui/form/Cell';
import { CommonStyles } from '../../ui/theme/commonStyles';
import { PageFrame } from '../../ui/page/PageFrame';
import { Palette } from '../../ui/theme/palette';
import { StyleHelpers } from '../../ui/theme/styleHelpers';
import { ABOUT_ARTICLE_ID } from './firstRequests';

// The overview's name and the official WeChat account are the same text.
export const PRODUCT_NAME = 'Norvane';
export { ABOUT_ARTICLE_ID } from './firstRequests';

const logo = require('../../../assets/images/logo_simple.png');

function contactService() {
  // The host shows its own contact page; nothing changes here either way.
  evokeWechatService().catch(() => undefined);
}

/** How long the rows wait for the article before they are drawn without it. */
export const ARTICLE_WAIT_MS = 2000;

/**
 * The rows under the overview are drawn together with the article (or once it is clear there is
 * none, or after a short wait), so its arrival never pushes them down the page.
 */
function useArticleSettled(): [boolean, () => void] {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), ARTICLE_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return [settled, () => setSettled(true)];
}

export function About() {
  const [articleSettled, settleArticle] = useArticleSettled();
  return (
    <PageFrame>
      <View style={styles.overviewCon}>
        <Image source={logo} style={styles.logo} testID="about-logo" accessibilityIgnoresInvertColors />
        <Text style={[CommonStyles.fs20, CommonStyles.mt10, CommonStyles.textC]}>{PRODUCT_NAME}</Text>
        <Text style={[CommonStyles.fs16, CommonStyles.mt20, CommonStyles.textC, styles.tagline]}>
          品牌连锁门店智能决策引擎
        </Text>
        {/* The default interval of 24 is this block's 12 on either side. */}
        <ArticleView articleId={ABOUT_ARTICLE_ID} style={CommonStyles.mt32} onSettled={settleArticle} />
      </View>
      {articleSettled ? (
        <View style={CommonStyles.mt10}>
          <Cell title="服务条款" isLink onPress={() => navigate('ProtocolService')} />
          <Cell title="隐私政策" isLink onPress={() => navigate('ProtocolPrivacy')} />
          <Cell title="联系客服" isLink onPress={contactService} />
          <Cell title="官方微信号" value={PRODUCT_NAME} align="right" />
        </View>
      ) : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  overviewCon: { backgroundColor: Palette.cardBg, ...StyleHelpers.padding(25, 12) },
  logo: { width: 80, height: 80, alignSelf: 'center' },
  tagline: { color: Palette.textGray666 },
});
