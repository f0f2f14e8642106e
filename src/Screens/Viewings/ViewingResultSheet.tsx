/*
 * Asks how a viewing went and saves the answer with one press on an outcome. The outer component
 * shows the sheet while a viewing is given; the form inside holds the typed line and does the
 * work. A saved choice closes the sheet, asks for a toast and, for `again`, hands the viewing back
 * so the caller can book the next one.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Sheet } from '../../Components/Sheet';
import { SheetOption, sheetInput } from '../../Components/SheetControls';
import { useToastWhenSaved } from '../../Components/useToastWhenSaved';
import { colors, h2Right, h4RightGray } from '../../Components/theme';
import { tehranDayAndTimeText } from '../../lib/customers';
import {
  VIEWING_NOTE_MAX,
  VIEWING_OUTCOMES,
  cleanViewingText,
  viewingHistoryText,
  type Viewing,
  type ViewingOutcome,
} from '../../lib/viewings';
import { useViewingWriters } from '../../store/viewingHooks';

export const TEXT_RESULT_SAVED = 'نتیجه بازدید ثبت شد';

/**
 * «نتیجه بازدید»: how the viewing went, with a line; written into the customer's «سابقه ارتباط».
 * «بازدید دوباره» then offers to book the next one.
 */
export function ViewingResultSheet({
  viewing,
  place,
  onClose,
  onAgain,
}: {
  /**
   * Null hides the sheet and unmounts the form, which drops a line that was typed but not saved.
   */
  viewing: Viewing | null;
  /** The listing's place as the history line names it. */
  place: string;
  onClose: () => void;
  /**
   * Called after `onClose`, so this sheet's state is cleared before the next one is opened.
   */
  onAgain: (viewing: Viewing) => void;
}) {
  return (
    <Sheet
      visible={viewing !== null}
      onBackdropPress={onClose}
      onBackPress={onClose}
      testID="viewing-result-sheet"
      accessibilityLabel="نتیجه بازدید"
    >
      {viewing ? (
        <ResultForm key={viewing.id} viewing={viewing} place={place} onClose={onClose} onAgain={onAgain} />
      ) : null}
    </Sheet>
  );
}

/**
 * Keyed by the viewing's id in the sheet, so another viewing starts with an empty line and not the
 * one typed before.
 */
function ResultForm({
  viewing,
  place,
  onClose,
  onAgain,
}: {
  viewing: Viewing;
  place: string;
  onClose: () => void;
  onAgain: (viewing: Viewing) => void;
}) {
  const [line, setLine] = useState('');
  const { saveResult } = useViewingWriters();
  const toastWhenSaved = useToastWhenSaved();
  const choose = (outcome: ViewingOutcome) => {
    // Cleaned once and used twice, so the stored result and the history text hold the same line.
    const text = cleanViewingText(line);
    // When the writer answers false, the sheet stays open with the typed line, and neither the
    // toast nor `onAgain` follows.
    if (!saveResult(viewing, { outcome, text }, viewingHistoryText({ outcome, text }, place))) return;
    onClose();
    toastWhenSaved({ type: 'success', text1: 'موفق', text2: TEXT_RESULT_SAVED });
    if (outcome === 'again') onAgain(viewing);
  };
  return (
    <View style={s.body}>
      <Text style={h2Right}>نتیجه بازدید</Text>
      <Text style={h4RightGray}>{[tehranDayAndTimeText(viewing.at), place].filter(Boolean).join(' - ')}</Text>
      <TextInput
        value={line}
        onChangeText={setLine}
        placeholder="توضیح کوتاه (اختیاری)"
        placeholderTextColor={colors.textGray}
        style={sheetInput}
        textAlign="right"
        maxLength={VIEWING_NOTE_MAX}
        accessibilityLabel="توضیح نتیجه بازدید"
        testID="viewing-result-line"
      />
      {VIEWING_OUTCOMES.map((o) => (
        <SheetOption
          key={o.id}
          label={o.label}
          onPress={() => choose(o.id)}
          testID={`viewing-result-${o.id}`}
        />
      ))}
      <SheetOption label="بستن" onPress={onClose} kind="close" testID="viewing-result-close" />
    </View>
  );
}

const s = StyleSheet.create({
  body: { paddingHorizontal: 16, rowGap: 8 },
});
