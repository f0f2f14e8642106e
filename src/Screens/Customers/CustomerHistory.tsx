/*
 * Draws a customer's contact history and lets the agent add a typed note to it. The lines come
 * straight from the customer passed in, and the component keeps no copy: a saved note goes out
 * through addHistory and shows once the parent hands down a customer that has it. Local state
 * covers just the draft and whether the writer is open in place of the add button. Save and cancel
 * both end in the same state, with an empty draft and the writer closed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { sheetInput } from '../../Components/SheetControls';
import { colors, styles as theme } from '../../Components/theme';
import { HISTORY_TEXT_MAX, cleanHistoryText, historyLineText, type Customer } from '../../lib/customers';
import { useCustomerWriters } from '../../store/customerHooks';
import { Section } from './Section';

export const TEXT_HISTORY = 'سابقه ارتباط';
/**
 * Doubles as the text of the button that opens the writer and as the accessibility label of the
 * input itself.
 */
export const TEXT_ADD_HISTORY_NOTE = 'ثبت یادداشت در سابقه';
export const TEXT_HISTORY_EMPTY = 'هنوز چیزی در سابقه این مشتری ثبت نشده است';
export const TEXT_HISTORY_NOTE_PLACEHOLDER = 'چه گذشت؟';

/** «سابقه ارتباط»: what was said on each call and what the agent noted, newest first. */
export function CustomerHistory({ customer }: { customer: Customer }) {
  const { addHistory } = useCustomerWriters();
  // While true the writer replaces the add button, so the two are not on screen together. The
  // history below is drawn in either case.
  const [writing, setWriting] = useState(false);
  const [text, setText] = useState('');

  // Closes the writer whether or not something was stored, so pressing save on an empty draft acts
  // like cancel.
  const save = () => {
    // What is stored is the cleaned text, not the raw draft. If cleaning leaves an empty string,
    // no history line is written.
    const line = cleanHistoryText(text);
    if (line) addHistory(customer.id, { kind: 'note', text: line });
    setText('');
    setWriting(false);
  };

  return (
    <Section title={TEXT_HISTORY} testID="customer-history">
      {writing ? (
        <View style={s.writer}>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder={TEXT_HISTORY_NOTE_PLACEHOLDER}
            placeholderTextColor={colors.textGray}
            accessibilityLabel={TEXT_ADD_HISTORY_NOTE}
            multiline
            textAlign="right"
            textAlignVertical="top"
            maxLength={HISTORY_TEXT_MAX}
            autoFocus
            style={[sheetInput, s.input]}
            testID="history-note-input"
          />
          <View style={s.buttons}>
            <Pressable
              onPress={save}
              style={({ pressed }) => [s.button, s.primary, pressed && s.pressed]}
              accessibilityRole="button"
              testID="history-note-save"
            >
              <Text style={theme.h3White}>ثبت</Text>
            </Pressable>
            <Pressable
              onPress={() => {
                // The draft has to be cleared here as well: text lives in CustomerHistory, not in
                // the input, so it would still be there when the writer is opened again.
                setText('');
                setWriting(false);
              }}
              style={({ pressed }) => [s.button, s.outline, pressed && s.pressed]}
              accessibilityRole="button"
              testID="history-note-cancel"
            >
              <Text style={theme.h3MainColor}>انصراف</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <Pressable
          onPress={() => setWriting(true)}
          style={({ pressed }) => [s.add, pressed && s.pressed]}
          accessibilityRole="button"
          testID="history-add-note"
        >
          <Text style={theme.h3MainColor}>{TEXT_ADD_HISTORY_NOTE}</Text>
        </Pressable>
      )}
      {customer.history.length === 0 ? (
        <Text style={[theme.h3RightGray, s.empty]}>{TEXT_HISTORY_EMPTY}</Text>
      ) : (
        customer.history.map((line) => (
          <Text key={line.id} style={[theme.h3Right, s.line]} testID="history-line">
            {historyLineText(line)}
          </Text>
        ))
      )}
    </Section>
  );
}

/**
 * The row-reverse in buttons puts the first child, save, at the right and cancel to its left.
 */
const s = StyleSheet.create({
  add: { minHeight: 44, justifyContent: 'center', alignItems: 'flex-end' },
  writer: { rowGap: 8, marginBottom: 8 },
  input: { minHeight: 80, paddingVertical: 10 },
  buttons: { flexDirection: 'row-reverse', columnGap: 8 },
  button: { minHeight: 44, minWidth: 88, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: colors.primary },
  outline: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.white },
  pressed: { opacity: 0.7 },
  empty: { paddingVertical: 6 },
  line: { lineHeight: 22, paddingVertical: 6, borderTopWidth: 1, borderTopColor: colors.gradientGray },
});
