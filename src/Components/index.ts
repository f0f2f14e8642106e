export { Divider, type DividerProps } from './Divider';
export { VerticalDivider, type VerticalDividerProps } from './VerticalDivider';
export { NestedText, type NestedTextProps } from './NestedText';
export { NestedTextThird, type NestedTextThirdProps } from './NestedTextThird';
export { CustomCheckbox, CheckboxBox, type CheckboxProps } from './CustomCheckbox';
export { CustomCheckboxRight } from './CustomCheckboxRight';
export { Loading } from './Loading';
export { numberWithCommas } from '../lib/money';
