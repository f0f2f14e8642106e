/*
 * Collects the values that narrow a search and writes them to the store as one filter. The price,
 * area and date pickers, and the ranges of the advanced section, put their pairs into the store
 * themselves, while the advanced texts and ticks stay in local state until "اعمال" is pressed.
 * Opening the screen empties the stored filter first; applying merges the local values over
 * whatever the pickers have stored since, then goes back to the results. The stored search is only
 * read here: it decides the title and which advanced ranges and checkboxes are offered.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';
import { Path, Svg } from '../../assets/img/svg';
import { CustomCheckbox } from '../../Components/CustomCheckbox';
import { DatePicker } from '../../Components/DatePicker';
import { RangePicker } from '../../Components/RangePicker';
import {
  buttonText,
  colors,
  container,
  fonts,
  fullButtonAbsolute,
  h2MainColor,
} from '../../Components/theme';
import { dropDowns } from '../../data/dropDowns';
import { advancedFields, findFilterCheckbox, findFilterItems } from '../../data/filterItems';
import { dropDownLabel } from '../../lib/property';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import type { RootState } from '../../store';
import { filterElementsAction } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import type { Criteria } from '../../store/types';

/**
 * Keyed by the `state` of a field or checkbox: text fields hold strings, checkboxes hold booleans.
 * A key that is absent was not touched during this visit.
 */
type AdvancedValues = Record<string, string | boolean>;

/** "فیلتر نتایج مسکونی / فروش"; without a category two blanks stand before the slash. */
export function filterTitle(search: Criteria): string {
  // A missing label becomes an empty string; without the fallback the template would print the
  // word "undefined" in the title.
  const category = dropDownLabel(dropDowns.main_types, search.main_type_id) ?? '';
  const deal = dropDownLabel(dropDowns.deal_types, search.deal_type_id) ?? '';
  return `فیلتر نتایج ${category} / ${deal}`;
}

/** The advanced values that go with "اعمال": filled-in texts and ticked boxes only. */
export function setAdvancedValues(values: AdvancedValues): Criteria {
  // Unticking a box leaves `false` under its key and clearing a field leaves '', so both must be
  // dropped here or they would go out as criteria. For example { a: ' ', b: '12', c: false, d:
  // true } gives { b: '12', d: true }. The blank check trims, but the value is kept as typed.
  const set: Criteria = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === true || (typeof value === 'string' && value.trim() !== '')) set[key] = value;
  }
  return set;
}

function Chevron({ up }: { up: boolean }) {
  // SVG's y axis grows downwards: with `up` the tip at 8.5 lies above the ends at 15, otherwise
  // the tip at 15.5 lies below the ends at 9.
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke={colors.primary} strokeWidth={2.2}>
      <Path
        d={up ? 'M5.5 15 L12 8.5 L18.5 15' : 'M5.5 9 L12 15.5 L18.5 9'}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Narrows the current search's results; "اعمال" returns to them, which then fetch page 1. */
export default function Filter({ navigation }: MainScreenProps<'Filter'>) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  // Read once, without subscribing, so the title, ranges and options stay the same for the whole
  // visit even if the stored search changes.
  const [search] = useState(() => store.getState().params.searchElements);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  // Held here rather than in the fields, because closing the advanced section unmounts them;
  // reopening it shows the same texts and ticks.
  const [advanced, setAdvanced] = useState<AdvancedValues>({});

  // Every visit starts from an empty filter.
  useEffect(() => {
    // Because this runs on mount and not on apply, leaving without "اعمال" does not bring the
    // former filter back.
    dispatch(filterElementsAction({}));
  }, [dispatch]);

  // A layout effect sets the title before the screen is painted, so the header does not first show
  // another one.
  useLayoutEffect(() => {
    navigation.setOptions({ title: filterTitle(search) });
  }, [navigation, search]);

  const ranges = findFilterItems(search.deal_type_id, search.main_type_id);
  const options = findFilterCheckbox(search.deal_type_id, search.main_type_id);

  // The filter is read from the store at the moment of the press, since this component does not
  // subscribe to it. With { minMetraj: '50' } stored and one box ticked, both go into the new
  // filter; on an equal key the advanced value wins, being spread last.
  const apply = () => {
    // The pickers have stored their pairs already; the advanced values join them.
    dispatch(
      filterElementsAction({ ...store.getState().params.filterElements, ...setAdvancedValues(advanced) }),
    );
    // Comes after the dispatch, so the results find the complete filter when they are shown again.
    navigateTo(navigation, 'SearchResult');
  };

  // An untouched field gets '' as its value, which keeps the input controlled. A checkbox flips on
  // `!== true`, so an absent key becomes true at the first press and false at the second.
  return (
    <View style={container}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        testID="filter-scroll"
      >
        <RangePicker label="تعیین قیمت" placeHolderUnit="تومان" prop="TotalPrice" />
        <RangePicker label="تعیین متراژ" placeHolderUnit="متر" prop="Metraj" />
        <DatePicker label="از تاریخ" prop="StartDate" />
        <DatePicker label="تا تاریخ" prop="EndDate" />

        <Pressable
          onPress={() => setAdvancedOpen((open) => !open)}
          style={styles.toggle}
          accessibilityRole="button"
          accessibilityState={{ expanded: advancedOpen }}
          testID="filter-advanced-toggle"
        >
          <Text style={h2MainColor}>جستجوی پیشرفته</Text>
          <Chevron up={advancedOpen} />
        </Pressable>

        {advancedOpen ? (
          <View testID="filter-advanced">
            {advancedFields.map((field) => (
              <TextInput
                key={field.state}
                value={typeof advanced[field.state] === 'string' ? (advanced[field.state] as string) : ''}
                onChangeText={(text) => setAdvanced((values) => ({ ...values, [field.state]: text }))}
                placeholder={field.name}
                placeholderTextColor={colors.textGray}
                keyboardType={field.keyboard}
                style={styles.field}
                accessibilityLabel={field.name}
                testID={`filter-field-${field.state}`}
              />
            ))}
            {ranges.map((item) => (
              <RangePicker
                key={item.state}
                label={item.name}
                placeHolderUnit={item.unit}
                prop={item.state}
                testID={`filter-range-${item.state}`}
              />
            ))}
            <View style={styles.options}>
              {options.map((option) => (
                <CustomCheckbox
                  key={option.state}
                  title={option.name}
                  checked={advanced[option.state] === true}
                  onPress={() =>
                    setAdvanced((values) => ({ ...values, [option.state]: values[option.state] !== true }))
                  }
                  containerStyle={styles.option}
                  testID={`filter-option-${option.state}`}
                />
              ))}
            </View>
          </View>
        ) : null}
      </ScrollView>
      <Pressable
        onPress={apply}
        style={({ pressed }) => [fullButtonAbsolute, pressed && styles.pressed]}
        accessibilityRole="button"
        testID="filter-apply"
      >
        <Text style={buttonText}>اعمال</Text>
      </Pressable>
    </View>
  );
}

/**
 * Two options of 45% fill 90% of a row and a third wraps; `space-evenly` shares out the remaining
 * 10%.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 8, paddingBottom: 24 },
  toggle: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 64,
    paddingVertical: 10,
    marginTop: 6,
  },
  field: {
    width: '85%',
    minHeight: 46,
    alignSelf: 'center',
    marginVertical: 6,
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
  options: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    marginTop: 12,
  },
  option: { width: '45%', minHeight: 44, marginVertical: 2 },
  pressed: { opacity: 0.8 },
});
