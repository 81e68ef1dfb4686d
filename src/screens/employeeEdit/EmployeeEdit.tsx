import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getEmployeeDetail, setEmployeePoints } from '../../services/api';
import type { EmployeeDetail, Identifier } from '../../services/types';
import { Cell } from '../../ui/form/Cell';
import { FormInput } from '../../ui/form/FormInput';
import { useForm } from '../../ui/form/formState';
import type { ScreenProps } from '../../ui/navigation/navigation';
import { Palette } from '../../ui/theme/palette';
import { ThemedButton } from '../../ui/form/ThemedButton';
import { $toast } from '../../ui/feedback/toast';
import { useRequestOnShow } from '../../ui/page/useRequestOnShow';
import { QUOTA_MAX_LENGTH, quotaRules } from './quotaRules';

type QuotaForm = { points: string };

const DETAIL_ROWS = [
  ['姓名', 'name'],
  ['手机号', 'mobile'],
  ['部门', 'departmentName'],
  ['岗位', 'positionName'],
  ['角色', 'roleName'],
  ['状态', 'statusName'],
] as const;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scroll: { flex: 1 },
  spacer: { width: '100%', height: 10, backgroundColor: Palette.pageBg },
});

function quotaText(points: number | undefined): string {
  return points === undefined ? '' : String(points);
}

export function EmployeeEdit({ navigation, route }: ScreenProps<'EmployeeEdit'>) {
  const { id, title, reloadHandle } = route.params ?? {};
  const [detail, setDetail] = useState<EmployeeDetail>({});
  const [saving, setSaving] = useState(false);
  // The flag in state only takes effect at the next draw; this one stops a second press at once.
  const pending = useRef(false);
  const {
    control,
    handleSubmit,
    reset,
    formState: { errors },
  } = useForm<QuotaForm>({ defaultValues: { points: '' } });

  // Loaded again when the id changes; a failure leaves the cells at "-".
  useRequestOnShow(id, () => (id === undefined ? undefined : getEmployeeDetail(id)), {
    reply: ({ data }) => {
      setDetail(data);
      reset({ points: quotaText(data.points) });
    },
  });

  const save = async ({ points }: QuotaForm) => {
    if (pending.current) return;
    pending.current = true;
    setSaving(true);
    let saved = false;
    try {
      // The quota goes out exactly as typed ("007" stays "007").
      await setEmployeePoints({ userId: id as Identifier, points });
      saved = true;
    } catch {
      // Reported by the request layer; the typed value stays for another try.
    }
    if (saved) {
      $toast.show('修改成功');
      reloadHandle?.();
      // Back to the list already in the stack (closing the search too), or onto a new one.
      navigation.navigate('EmployeeList', { title }, { pop: true });
    }
    pending.current = false;
    setSaving(false);
  };

  const submit = () => {
    handleSubmit(save)().catch(() => undefined);
  };

  return (
    <SafeAreaView style={styles.frame} edges={['right', 'bottom', 'left']}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.spacer} />
        {DETAIL_ROWS.map(([label, field]) => (
          <Cell key={field} title={label} value={detail[field]} placeholder="-" />
        ))}
        <View style={styles.spacer} />
        <FormInput
          control={control}
          prop="points"
          label="企点额度设置"
          rules={quotaRules}
          placeholder="企点个数"
          maxLength={QUOTA_MAX_LENGTH}
          unit="个"
          error={errors.points}
          onSubmitEditing={submit}
        />
      </ScrollView>
      <ThemedButton type="primary" size="large" title="提交" isLoading={saving} onPress={submit} />
    </SafeAreaView>
  );
}
