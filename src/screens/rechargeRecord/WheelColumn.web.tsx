import WheelPicker, {
  type PickerItem,
  type PickerProps,
  type RenderListProps,
} from '@quidone/react-native-wheel-picker/dest/module/base';
import List from '@quidone/react-native-wheel-picker/dest/module/base/list/List';
import { useEffect, type ComponentProps } from 'react';

type ListRef = RenderListProps<PickerItem<unknown>>['ref'];

// The browser's scroll view ignores `contentOffset`, so the wheel would open scrolled to its
// first item while it believes it stands on the value; put the scroll where the value is.
function StartAtValue({ listRef, listProps }: { listRef: ListRef; listProps: ComponentProps<typeof List> }) {
  useEffect(() => {
    listRef.current?.scrollToIndex({ index: listProps.initialIndex, animated: false });
    // Once, like the offset it stands in for.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return <List {...listProps} ref={listRef} />;
}

export function WheelColumn<T extends PickerItem<unknown>>(props: PickerProps<T>) {
  return (
    <WheelPicker
      {...props}
      renderList={({ ref, ...rest }) => (
        <StartAtValue listRef={ref} listProps={rest as ComponentProps<typeof List>} />
      )}
    />
  );
}
