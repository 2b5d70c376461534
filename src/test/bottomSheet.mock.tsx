// What the tests need of the bottom sheet: present() shows the content, dismiss() or a tap on the
// backdrop takes it away.
// The library's own sheet runs on reanimated's native side, which jest does not have.
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Pressable, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

type SheetHandle = { present: () => void; dismiss: () => void; close: () => void };

export function BottomSheetModal({
  ref,
  children,
  onDismiss,
}: {
  ref?: Ref<SheetHandle>;
  children?: ReactNode;
  onDismiss?: () => void;
}) {
  const [open, setOpen] = useState(false);
  useImperativeHandle(ref, () => {
    const dismiss = () => {
      setOpen(false);
      onDismiss?.();
    };
    return { present: () => setOpen(true), dismiss, close: dismiss };
  });
  if (!open) return null;
  return (
    <>
      <Pressable testID="sheet-backdrop" onPress={() => setOpen(false)} />
      <View testID="bottom-sheet">{children}</View>
    </>
  );
}

export function BottomSheetScrollView({
  children,
  contentContainerStyle,
}: {
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  return <ScrollView contentContainerStyle={contentContainerStyle}>{children}</ScrollView>;
}

export const BottomSheetModalProvider = ({ children }: { children?: ReactNode }) => children;
export const BottomSheetBackdrop = () => null;
export const BottomSheetHandle = () => null;
