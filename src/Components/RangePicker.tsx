import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import { useStore } from 'react-redux';
import { toLatinNumber } from '../lib/digits';
import { numberWithCommas } from '../lib/money';
import { numberWords } from '../lib/numberWords';
import { filterElementsAction, requestElementsAction } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import type { RootState } from '../store';
import { fieldBox } from './focus';
import { pickerLabel, PickerRow } from './PickerRow';
import { Sheet, SheetButtons } from './Sheet';
import { colors, fonts, h3Right, h3RightGray } from './theme';

export type RangeStoreAction = 'FILTER_ELEMENTS' | 'REQUEST_ELEMENTS';

export type RangePickerProps = {
  label: string;
  placeHolderUnit: string;
  /** The measure's key: the pair is stored as "min" + prop and "max" + prop. */
  prop: string;
  storeAction?: RangeStoreAction;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A bound as the row shows it: typed commas dropped, then grouped afresh. */
const grouped = (bound: string) => numberWithCommas(bound.replace(/,/g, ''));

/** The row's summary line; undefined while neither bound is set. */
export function rangeSummary(lower: string, upper: string, unit: string): string | undefined {
  if (lower === '' && upper === '') return undefined;
  return `${lower !== '' ? `از ${grouped(lower)} ` : ''}${upper !== '' ? `تا ${grouped(upper)} ` : ''}${unit}`;
}

/**
 * A lower and an upper bound for one measure, chosen in a bottom sheet with the amounts spelled
 * out under the inputs. Starts empty every time; "تایید" writes both bounds, as typed, into the
 * store object named by `storeAction`.
 */
export function RangePicker({
  label,
  placeHolderUnit,
  prop,
  storeAction = 'FILTER_ELEMENTS',
  textStyle,
  testID = `range-${prop}`,
}: RangePickerProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [open, setOpen] = useState(false);
  const [lower, setLower] = useState('');
  const [upper, setUpper] = useState('');

  const summary = rangeSummary(lower, upper, placeHolderUnit);

  const confirm = () => {
    // The object as it stands at the press, so pickers confirmed meanwhile keep their pairs.
    const { params } = store.getState();
    const pair = { [`min${prop}`]: lower, [`max${prop}`]: upper };
    if (storeAction === 'REQUEST_ELEMENTS')
      dispatch(requestElementsAction({ ...params.requestElements, ...pair }));
    else dispatch(filterElementsAction({ ...params.filterElements, ...pair }));
    setOpen(false);
  };
  const cancel = () => {
    setLower('');
    setUpper('');
    setOpen(false);
  };

  return (
    <>
      <PickerRow
        label={label}
        value={summary ?? 'انتخاب کنید'}
        valueStyle={summary === undefined ? h3RightGray : h3Right}
        valueTestID={`${testID}-summary`}
        onPress={() => setOpen(true)}
        textStyle={textStyle}
        testID={testID}
      />
      <Sheet visible={open} onEscape={cancel} testID={`${testID}-sheet`} accessibilityLabel={label}>
        <Text style={[pickerLabel, styles.sheetTitle]}>{label}</Text>
        <BoundInput
          value={lower}
          onChange={setLower}
          placeholder={`از - ${placeHolderUnit}`}
          unit={placeHolderUnit}
          testID={`${testID}-min`}
        />
        <BoundInput
          value={upper}
          onChange={setUpper}
          placeholder={`تا - ${placeHolderUnit}`}
          unit={placeHolderUnit}
          testID={`${testID}-max`}
        />
        <SheetButtons onConfirm={confirm} onCancel={cancel} testID={testID} />
      </Sheet>
    </>
  );
}

function BoundInput({
  value,
  onChange,
  placeholder,
  unit,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  unit: string;
  testID: string;
}) {
  return (
    <View style={styles.bound}>
      <View style={styles.inputRow} {...fieldBox()}>
        <TextInput
          value={value}
          // Persian keyboards type ۰–۹: kept as Latin digits so words, grouping and the stored text agree.
          onChangeText={(text) => onChange(toLatinNumber(text))}
          placeholder={placeholder}
          placeholderTextColor={colors.textGray}
          keyboardType="numeric"
          style={styles.input}
          accessibilityLabel={placeholder}
          testID={testID}
        />
        {unit !== '' ? <Text style={[h3Right, styles.unit]}>{unit}</Text> : null}
      </View>
      {value !== '' ? (
        <Text style={styles.words} testID={`${testID}-words`}>
          {numberWords(value)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheetTitle: { alignSelf: 'stretch', marginHorizontal: 20, marginBottom: 12 },
  bound: { marginHorizontal: 20, marginBottom: 10 },
  inputRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    borderRadius: 10,
    paddingHorizontal: 10,
  },
  input: {
    flex: 1,
    minHeight: 46,
    fontFamily: fonts.main,
    fontSize: 14,
    color: colors.black,
    textAlign: 'right',
  },
  unit: { color: colors.textGray, marginRight: 10 },
  words: {
    fontFamily: fonts.main,
    fontSize: 13,
    color: colors.primary,
    textAlign: 'right',
    marginTop: 6,
    lineHeight: 22,
  },
});

export default RangePicker;
