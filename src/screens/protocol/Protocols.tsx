import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { getStorage } from '../../state/storage';
import { ArticleView } from '../../ui/article/ArticleView';
import { PageFrame } from '../../ui/page/PageFrame';
import { Palette } from '../../ui/theme/palette';
import { StyleHelpers } from '../../ui/theme/styleHelpers';
import { PRIVACY_ARTICLE_ID, SERVICE_ARTICLE_ID } from './firstRequests';

export { PRIVACY_ARTICLE_ID, SERVICE_ARTICLE_ID } from './firstRequests';

/** Whether the user came in through the partner platform; false until storage has answered. */
function usePartnerFlag(): boolean {
  const [isKestomar, setIsKestomar] = useState(false);
  // Read after every drawing, as the launch write may land late; an unchanged value does not
  // redraw, so this settles after the first read.
  useEffect(() => {
    let current = true;
    void getStorage('pivacyPolicyIsKestomar').then((value) => {
      if (current) setIsKestomar(Boolean(value));
    });
    return () => {
      current = false;
    };
  });
  return isKestomar;
}

function AgreementPage({ articleId }: { articleId: number }) {
  const isKestomar = usePartnerFlag();
  return (
    <PageFrame safeAreaStyle={styles.page}>
      <ArticleView articleId={articleId} isKestomar={isKestomar} />
    </PageFrame>
  );
}

export function ProtocolService() {
  return <AgreementPage articleId={SERVICE_ARTICLE_ID} />;
}

export function ProtocolPrivacy() {
  return <AgreementPage articleId={PRIVACY_ARTICLE_ID} />;
}

const styles = StyleSheet.create({
  // 12 on each side is the 24 that the article view leaves free by default.
  page: { flex: 1, backgroundColor: Palette.cardBg, ...StyleHelpers.padding(12) },
});
