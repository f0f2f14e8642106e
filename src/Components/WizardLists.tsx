import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { regionDesc } from '../data/regions';
import type { SearchEntry } from '../data/searchObj';
import { toggleCode } from '../lib/wizard';
import { CustomCheckbox } from './CustomCheckbox';
import { Divider } from './Divider';
import { SolidButton } from './SolidButton';
import { container, h3Gray, h3RightGray } from './theme';
import { WizardButton, WizardHeading, WizardRow } from './WizardRow';

export interface ChoiceListProps {
  heading: string;
  entries: readonly SearchEntry[];
  onChoose: (entry: SearchEntry) => void;
  testID: string;
  /** Each row's testID is this prefix and the entry's id. */
  rowPrefix: string;
  /** Length of the divider under each row; the whole width unless told. */
  dividerWidth?: DimensionValue;
}

/** A list of deals or categories: one tap chooses and moves on. */
export function ChoiceList({ heading, entries, onChoose, testID, rowPrefix, dividerWidth }: ChoiceListProps) {
  return (
    <ScrollView style={container} testID={testID}>
      <WizardHeading title={heading} />
      {entries.map((entry) => (
        <WizardRow
          key={entry.id}
          title={entry.name}
          onPress={() => onChoose(entry)}
          testID={`${rowPrefix}-${entry.id}`}
          dividerWidth={dividerWidth}
        />
      ))}
    </ScrollView>
  );
}

export interface DeedChecklistProps {
  heading: string;
  headingTestID?: string;
  entries: readonly SearchEntry[];
  /** The deed codes (`parent_id`), in the order ticked. */
  onNext: (codes: number[]) => void;
  testID: string;
}

/** The kinds of title deed of a category, ticked one or more, then "انتخاب منطقه". */
export function DeedChecklist({ heading, headingTestID, entries, onNext, testID }: DeedChecklistProps) {
  const [chosen, setChosen] = useState<number[]>([]);
  return (
    <View style={container}>
      <ScrollView style={s.list} testID={testID}>
        <WizardHeading title={heading} testID={headingTestID} />
        {entries.map((entry) => {
          const code = entry.parent_id ?? 0;
          return (
            <View key={entry.id}>
              <CustomCheckbox
                title={entry.name}
                checked={chosen.includes(code)}
                onPress={() => setChosen((list) => toggleCode(list, code))}
                containerStyle={s.deed}
                testID={`deed-${entry.id}`}
              />
              <Divider marginVertical={0} />
            </View>
          );
        })}
      </ScrollView>
      <WizardButton
        title="انتخاب منطقه"
        chevron
        disabled={chosen.length === 0}
        onPress={() => onNext(chosen)}
        testID="deeds-next"
      />
    </View>
  );
}

export interface RegionChecklistProps {
  /** District numbers, in the order shown. */
  areas: readonly number[];
  buttonTitle: string;
  buttonTestID: string;
  /** The districts in the order ticked. */
  onConfirm: (codes: number[]) => void;
  testID: string;
  /** Gives each district's line of neighbourhoods the testID `region-desc-<n>`. */
  descTestIDs?: boolean;
  /** Why the list is empty (no running subscription covers a district), over «خرید اشتراک». */
  emptyText: string;
  onBuy: () => void;
}

/** The districts, each ticked with its line of neighbourhoods under it, and the button that ends the walk. */
export function RegionChecklist({
  areas,
  buttonTitle,
  buttonTestID,
  onConfirm,
  testID,
  descTestIDs = false,
  emptyText,
  onBuy,
}: RegionChecklistProps) {
  const [chosen, setChosen] = useState<number[]>([]);
  return (
    <View style={container}>
      <ScrollView style={s.list} testID={testID}>
        <WizardHeading title="انتخاب منطقه" />
        {areas.length === 0 ? (
          <View style={s.empty} testID="regions-empty">
            <Text style={[h3Gray, s.emptyText]}>{emptyText}</Text>
            <SolidButton title="خرید اشتراک" onPress={onBuy} testID="regions-buy" style={s.buy} />
          </View>
        ) : null}
        {areas.map((n) => (
          <View key={n}>
            <View style={s.region}>
              <CustomCheckbox
                title={`منطقه ${n}`}
                checked={chosen.includes(n)}
                onPress={() => setChosen((list) => toggleCode(list, n))}
                containerStyle={s.box}
                testID={`region-${n}`}
              />
              <Text style={[h3RightGray, s.desc]} testID={descTestIDs ? `region-desc-${n}` : undefined}>
                {regionDesc(n)}
              </Text>
            </View>
            <Divider marginVertical={0} />
          </View>
        ))}
      </ScrollView>
      <WizardButton
        title={buttonTitle}
        disabled={chosen.length === 0}
        onPress={() => onConfirm(chosen)}
        testID={buttonTestID}
      />
    </View>
  );
}

const s = StyleSheet.create({
  list: { flex: 1 },
  deed: { minHeight: 52, paddingHorizontal: 16, paddingVertical: 10 },
  region: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  box: { minHeight: 44 },
  // under the title, clear of the box
  desc: { marginRight: 28 },
  empty: { alignItems: 'center', paddingTop: 32, paddingHorizontal: 24 },
  emptyText: { textAlign: 'center', lineHeight: 24 },
  buy: { marginTop: 16 },
});
