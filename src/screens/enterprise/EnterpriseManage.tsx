/*
 * Draws the enterprise page: a hint bar with a customer service button, the tenant's details,
 * links to management pages and the licence thumbnails. The tenant record comes in through
 * `useRequestOnShow` and feeds the review notice, the card, the title passed to `EmployeeList` and
 * the thumbnails. The organisation entries do not navigate in the app: a press builds a desktop
 * address and hands it to `DesktopLinkDialog`. The whole page sits in `PageFrameWithEnd`, because
 * `ImageGroup` takes its signal to draw further thumbnails from that frame's context.
 */
import { useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { getHostModule } from '../../services/host/hostBridge';
import { getTenantInfo } from '../../services/api';
import { envEntry } from '../../services/env';
import type { TenantInfo } from '../../services/types';
import { useAppState } from '../../state/StoreProvider';
import { CommonStyles } from '../../ui/theme/commonStyles';
import { IconFont } from '../../ui/icons/IconFont';
import type { ScreenProps } from '../../ui/navigation/navigation';
import { Palette } from '../../ui/theme/palette';
import { useRequestOnShow } from '../../ui/page/useRequestOnShow';
import { DesktopLinkDialog } from './DesktopLinkDialog';
import { EnterpriseInfoCard } from './card/EnterpriseInfoCard';
import { EntryCell } from './EntryCell';
import { ImageGroup } from './ImageGroup';
import { PageFrameWithEnd } from './pageEnd';
import { styles } from './styles';

/**
 * `path` is both the React key and the part joined to the desktop base address, so it must be
 * unique and begin with a slash. `size` is set per icon.
 */
const ORGANISATION_ENTRIES = [
  { title: '部门管理', icon: 'ic_zuzhiguanli', size: 24, path: '/organization/department' },
  { title: '岗位管理', icon: 'ic_role', size: 24, path: '/organization/post' },
  { title: '用户管理', icon: 'ic_qidian', size: 17, path: '/organization/user' },
  { title: '角色管理', icon: 'ic_jiaose', size: 22, path: '/organization/role' },
] as const;

/**
 * Starting from a resolved promise puts the `getHostModule` call inside the chain, so a
 * synchronous throw ends in the same `catch` as a rejected call and does not escape the press
 * handler.
 */
function contactService() {
  // The host shows its own chat or nothing; a failure has nothing to tell the user.
  Promise.resolve()
    .then(() => getHostModule().evokeWechatService())
    .catch(() => undefined);
}

export function EnterpriseManage({ navigation }: ScreenProps<'EnterpriseManage'>) {
  // `licenses` must be an array from the first render, since its length is read without a guard.
  // `status` is left undefined, which is not 0, so the review notice stays hidden until a reply
  // says otherwise.
  const [tenant, setTenant] = useState<TenantInfo>({ licenses: [] });
  const [dialogVisible, setDialogVisible] = useState(false);
  // Closing the dialog flips `dialogVisible` alone; the last link stays here until another entry
  // is pressed.
  const [dialogLink, setDialogLink] = useState('');
  const env = useAppState((state) => state.env);

  // A failure leaves the empty record in place.
  useRequestOnShow('tenant', getTenantInfo, { reply: (reply) => setTenant(reply.data) });

  const openDesktopLink = (path: string) => {
    const pcUrl = envEntry(env)?.PC_URL ?? '';
    setDialogLink(`${pcUrl}${path}`);
    setDialogVisible(true);
  };

  // The licences close the page: their thumbnails are drawn as the reader scrolls down to them.
  return (
    <PageFrameWithEnd>
      <View style={styles.hintBar}>
        <View style={styles.hintLeft}>
          <IconFont name="warning- circle" size={14} color={Palette.primaryHint} />
          <Text style={[CommonStyles.ml4, styles.hintText]}>补充或修改认证信息，可联系客服。</Text>
        </View>
        <TouchableOpacity
          style={styles.servicePill}
          onPress={contactService}
          accessibilityRole="button"
          accessibilityLabel="联系客服"
        >
          <Text style={styles.servicePillText}>联系客服</Text>
        </TouchableOpacity>
      </View>

      {tenant.status === 0 ? (
        <View style={[styles.reviewBlock, CommonStyles.mt10]}>
          <Text style={[CommonStyles.fs16, CommonStyles.fw500]}>企业信息</Text>
          <Text style={styles.reviewState}>企业资质审核中</Text>
        </View>
      ) : null}

      <EnterpriseInfoCard detailInfo={tenant} />

      <View style={[styles.group, CommonStyles.mt10]}>
        <EntryCell
          title="企点/钱包管理"
          leftIcon={<IconFont name="ic_account" size={24} />}
          onPress={() => navigation.navigate('EmployeeList', { title: tenant.enterprise || undefined })}
        />
      </View>

      <View style={[styles.group, CommonStyles.mt10]}>
        {ORGANISATION_ENTRIES.map((entry) => (
          <EntryCell
            key={entry.path}
            title={entry.title}
            leftIcon={<IconFont name={entry.icon} size={entry.size} />}
            onPress={() => openDesktopLink(entry.path)}
          />
        ))}
      </View>

      {tenant.licenses.length > 0 ? (
        <View style={[styles.licences, CommonStyles.mt10]}>
          <Text style={CommonStyles.fs16}>营业执照</Text>
          <ImageGroup imgsArr={tenant.licenses} isStringArr />
        </View>
      ) : null}

      <DesktopLinkDialog visible={dialogVisible} targetUrl={dialogLink} setVisible={setDialogVisible} />
    </PageFrameWithEnd>
  );
}
