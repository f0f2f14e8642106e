import Ionicons from '@expo/vector-icons/Ionicons';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Divider } from '../../Components/Divider';
import { useToastWhenSaved } from '../../Components/useToastWhenSaved';
import { colors, styles as theme } from '../../Components/theme';
import {
  NOTE_MAX_LENGTH,
  cleanNote,
  lastCallText,
  markKey,
  previousPriceText,
  priceChange,
  type SeenMark,
} from '../../lib/agentMemory';
import type { PropertyRecord } from '../../lib/property';
import { useKeepOpened } from '../../store/keptHooks';
import { selectListingMark, useListingMark, useMemoryWriters, useStoreReader } from '../../store/memoryHooks';

/*
 * The agent's own memory on the details screen: the price she saw last time, her last call to
 * the owner and her private note. Opening the details marks the listing seen at its current
 * prices; what she had seen before stays on show for this visit.
 */

const SeenBefore = createContext<SeenMark | undefined>(undefined);

/** Marks the listing seen once it is drawn, and hands down what was seen before this opening. */
export function ListingMemory({ item, children }: { item: PropertyRecord; children: ReactNode }) {
  const read = useStoreReader();
  const { markSeen } = useMemoryWriters();
  const id = markKey(item.id);
  const held = useRef<{ id: string | undefined; seen: SeenMark | undefined } | null>(null);
  let current = held.current;
  if (current === null || current.id !== id) {
    current = { id, seen: selectListingMark(read(), id)?.seen };
    held.current = current;
  }
  const seenBefore = current.seen;
  const keepOpened = useKeepOpened();
  useEffect(() => {
    markSeen(item);
    return keepOpened(item);
  }, [item, markSeen, keepOpened]);
  return <SeenBefore.Provider value={seenBefore}>{children}</SeenBefore.Provider>;
}

/** Under the price: what the listing cost when the agent last saw it, if that has changed. */
export function PriceHistoryLine({ item }: { item: PropertyRecord }) {
  const seen = useContext(SeenBefore);
  const change = priceChange(seen, item);
  if (!seen || !change) return null;
  return (
    <Text style={[theme.h3RightGray, s.history]} testID="price-history">
      {previousPriceText(change, seen.at)}
    </Text>
  );
}

/** «آخرین تماس: …», the outcome the agent recorded after her last call to the owner. */
export function LastCallLine({ item }: { item: PropertyRecord }) {
  const call = useListingMark(item.id)?.call;
  if (!call) return null;
  return (
    <>
      <View style={s.callLine}>
        <Ionicons name="call-outline" size={16} color={colors.secondary} />
        <Text style={[theme.h3Right, s.callText]} testID="last-call">
          {lastCallText(call)}
        </Text>
      </View>
      <Divider />
    </>
  );
}

/** The agent's private note on the listing, kept on this phone only. */
export function ListingNote({ item }: { item: PropertyRecord }) {
  const saved = useListingMark(item.id)?.note ?? '';
  const { saveNote } = useMemoryWriters();
  const toastWhenSaved = useToastWhenSaved();
  const [text, setText] = useState(saved);
  // A note saved elsewhere (another tab) shows here while the box holds no edit of its own.
  const lastSaved = useRef(saved);
  useEffect(() => {
    setText((current) => (current === lastSaved.current ? saved : current));
    lastSaved.current = saved;
  }, [saved]);

  const onSave = () => {
    const kept = cleanNote(text);
    if (kept === undefined && saved === '') return setText('');
    if (!saveNote(item.id, text)) return;
    setText(kept ?? '');
    toastWhenSaved({ type: 'success', text1: 'موفق', text2: kept ? 'یادداشت ذخیره شد' : 'یادداشت حذف شد' });
  };

  return (
    <View style={s.note} testID="listing-note">
      <Text style={[theme.h2Right, s.heading]}>یادداشت من</Text>
      <TextInput
        style={[theme.textInputViewMultiline, s.input]}
        multiline
        textAlign="right"
        textAlignVertical="top"
        placeholder="یادداشت خصوصی شما درباره این فایل"
        placeholderTextColor={colors.textGray}
        maxLength={NOTE_MAX_LENGTH}
        value={text}
        onChangeText={setText}
        accessibilityLabel="یادداشت من"
        testID="note-input"
      />
      <Text style={[theme.h4RightGray, s.privacy]}>فقط برای شما و روی همین دستگاه نگه داشته می‌شود</Text>
      <Pressable
        onPress={onSave}
        style={({ pressed }) => [s.save, pressed && s.pressed]}
        accessibilityRole="button"
        testID="note-save"
      >
        <Text style={[theme.h3White, s.saveText]}>ذخیره یادداشت</Text>
      </Pressable>
    </View>
  );
}

/** The sections of the agent's own below the listing's layout. */
export function ListingMemorySections({ item }: { item: PropertyRecord }) {
  return (
    <>
      <LastCallLine item={item} />
      <ListingNote item={item} />
      <Divider />
    </>
  );
}

const s = StyleSheet.create({
  // in line with the price rows above it, which the card's own padding already sets in
  history: { marginTop: 2, marginBottom: 6, lineHeight: 20 },
  callLine: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    columnGap: 6,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  callText: { flexShrink: 1 },
  note: { paddingHorizontal: 15, paddingVertical: 12 },
  heading: { marginBottom: 8 },
  input: {
    minHeight: 90,
    fontFamily: theme.h3Right.fontFamily,
    fontSize: theme.h3Right.fontSize,
    color: colors.black,
    ...Platform.select({ web: { outlineColor: colors.primary, outlineWidth: 1 }, default: {} }),
  },
  privacy: { marginTop: 6 },
  save: {
    alignSelf: 'flex-end',
    minHeight: 44,
    minWidth: 130,
    marginTop: 10,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: 14 },
  pressed: { opacity: 0.7 },
});
