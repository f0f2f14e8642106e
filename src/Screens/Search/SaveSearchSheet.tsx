/*
 * Shows a sheet with one text field and hands the typed name to its caller. The draft lives here,
 * while `visible` and the saving itself belong to the caller: neither button closes the sheet,
 * they only call back.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Sheet, SheetButtons } from '../../Components/Sheet';
import { colors, fonts, h3Right } from '../../Components/theme';

export const TEXT_SEARCH_NAME = 'نام جستجو';

/** Asks for the name a search is saved under, filled in with `initialName`. */
export function SaveSearchSheet({
  visible,
  initialName,
  onSave,
  onCancel,
}: {
  visible: boolean;
  initialName: string;
  onSave: (name: string) => void;
  onCancel: () => void;
}) {
  // `useState` uses `initialName` for the first render only, so a sheet that stays mounted needs
  // the effect below to refill the field.
  const [name, setName] = useState(initialName);
  // Each opening starts from the results' title again.
  useEffect(() => {
    // Closing leaves the draft alone. A new `initialName` arriving while the sheet is open
    // replaces what was typed.
    if (visible) setName(initialName);
  }, [visible, initialName]);

  // The keyboard's done key and the confirm button do the same thing: both pass the name exactly
  // as it stands in the field.
  return (
    <Sheet
      visible={visible}
      onBackdropPress={onCancel}
      onBackPress={onCancel}
      testID="save-search-sheet"
      accessibilityLabel="ذخیره جستجو"
    >
      <View style={s.body}>
        <Text style={[h3Right, s.label]} nativeID="save-search-name-label">
          {TEXT_SEARCH_NAME}
        </Text>
        <TextInput
          value={name}
          onChangeText={setName}
          style={s.field}
          maxLength={80}
          accessibilityLabel={TEXT_SEARCH_NAME}
          placeholder={TEXT_SEARCH_NAME}
          placeholderTextColor={colors.textGray}
          returnKeyType="done"
          onSubmitEditing={() => onSave(name)}
          testID="save-search-name"
        />
      </View>
      <SheetButtons
        onConfirm={() => onSave(name)}
        onCancel={onCancel}
        confirmText="ذخیره"
        cancelText="انصراف"
        testID="save-search"
      />
    </Sheet>
  );
}

const s = StyleSheet.create({
  body: { paddingHorizontal: 20 },
  label: { marginBottom: 8 },
  field: {
    minHeight: 46,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    borderRadius: 10,
    backgroundColor: colors.white,
    fontFamily: fonts.main,
    fontSize: 14,
    color: colors.black,
    textAlign: 'right',
  },
});
