/*
 * Draws the account screen from the user record in the store: the name form, subscription type,
 * wallet, remaining days and active districts, with a button that leads on to buying. Opening the
 * screen fetches the record once and dispatches it with the selectable regions; the parts below
 * the form then redraw from the store. The form is a local copy, and its save button exists only
 * while that copy differs from the stored names. Saving posts the two names and dispatches the
 * user the service answers with, so matching names make the button disappear again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { ApiCall, apiRoutes } from '../../api';
import { LoadFailed } from '../../Components/LoadFailed';
import { fieldBox } from '../../Components/focus';
import { Loading } from '../../Components/Loading';
import { showToast } from '../../Components/Toast';
import { Divider } from '../../Components/Divider';
import { HiddenListingsLink } from '../../Components/HiddenListingsLink';
import { MarketLink } from '../../Components/market/MarketLink';
import { colors, styles as theme, width } from '../../Components/theme';
import { useLoad } from '../../Components/useLoad';
import { regionDesc } from '../../data/regions';
import { amountInLine } from '../../lib/money';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import { changeInitAction, initAction } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { UserInfo } from '../../store/types';
import { AgentData } from './AgentData';
import { MyData } from './MyData';

export const TEXT_NAME_REQUIRED = 'لطفا نام و نام خانوادگی را وارد نمایید';
export const TEXT_PROFILE_SAVED = 'به روزرسانی اطلاعات با موفقیت انجام شد';

/**
 * `mobile` is held so that the three inputs can read their value the same way, through
 * `form[f.key]`. It is neither compared in `formDiffers` nor sent by `save`.
 */
type Form = { name: string; family: string; mobile: string };

/**
 * Turns a record into text the inputs can hold: a value that is not a string becomes ''. A user
 * with name 'Sara' and no family gives { name: 'Sara', family: '', mobile: '' }, and `formDiffers`
 * still reports a difference there because it looks at the record's own types.
 */
const formOf = (user: UserInfo): Form => ({
  name: typeof user.name === 'string' ? user.name : '',
  family: typeof user.family === 'string' ? user.family : '',
  mobile: typeof user.mobile === 'string' ? user.mobile : '',
});

/** A record without a name or family differs from every text, the empty one included. */
export const formDiffers = (form: Form, user: UserInfo) =>
  typeof user.name !== 'string' ||
  typeof user.family !== 'string' ||
  form.name !== user.name ||
  form.family !== user.family;

/**
 * `areas` may be absent from the answer; the load below then stores an empty list of selectable
 * regions.
 */
type InitAnswer = { user: UserInfo; areas?: number[] };
type ProfileAnswer = { user: UserInfo };

/**
 * `as const` keeps each key a literal type, so `form[f.key]` checks against `Form`. `editable`
 * drives three things in the render: the grey box, the input's own flag, and whether a change
 * handler is attached.
 */
const fields = [
  { key: 'name', title: 'نام', editable: true },
  { key: 'family', title: 'نام خانوادگی', editable: true },
  { key: 'mobile', title: 'شماره همراه', editable: false },
] as const;

/** The account: the name form, the subscription and wallet, the active districts, the way to buy. */
export default function EditProfile({ navigation }: MainScreenProps<'EditProfile'>) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  const user = useAppSelector((state) => state.init.userInfo);
  // Decides three parts of the screen: the text about remaining days, whether the districts block
  // is drawn, and the wording of the pinned button.
  const hasCredit = useAppSelector((state) => state.init.hasCredit);
  // This array belongs to the store. The sort below works on a spread copy because `sort` reorders
  // in place and would otherwise change state outside a reducer.
  const heldAreas = useAppSelector((state) => state.init.userActiveAreas);
  // In the catalogue's order, whatever order the service lists them in.
  const activeAreas = useMemo(() => [...heldAreas].sort((a, b) => a - b), [heldAreas]);
  // Filled once from the record held on opening; the refreshed record does not refill it.
  const [form, setForm] = useState<Form>(() => formOf(user));
  // Drives the spinner and the disabled button; the guard against a second request is the ref
  // below.
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` reaches the handler only with the next render. Two taps
  // within one render would both see `saving` as false, but the second already finds this set.
  const inFlight = useRef(false);
  const load = useLoad();

  // The empty dependency list makes this run once per mount, with the token of the first render.
  // Typing or a changed store record does not start it again.
  useEffect(() => {
    // The dispatch happens inside `done`, so the store is filled as part of completing the load.
    // The token already in use is passed back in with the fresh user, since the answer carries
    // none.
    load.run((done, failed) =>
      ApiCall<InitAnswer>(
        'get',
        apiRoutes.AUTH4,
        null,
        'get init',
        token,
        (a) =>
          done(() => dispatch(initAction({ userInfo: a.user, token, selectableRegions: a.areas ?? [] }))),
        failed,
      ),
    );
  }, []);

  // Posts the edited names. The order matters: leave if a request is running, refuse empty names,
  // and only then take the lock, so neither early return has anything to release.
  const save = () => {
    if (inFlight.current) return;
    // `formOf` turns a missing name into '', so an incomplete record is stopped here as well until
    // both names are typed.
    if (form.name === '' || form.family === '') {
      showToast({ type: 'error', text1: 'توجه', text2: TEXT_NAME_REQUIRED });
      return;
    }
    // Taken before the request starts and released by `finish` on both the success and the failure
    // path.
    inFlight.current = true;
    setSaving(true);
    // Clears the ref and the state together. Clearing just one would leave either a spinner that
    // stays or a button whose presses do nothing.
    const finish = () => {
      inFlight.current = false;
      setSaving(false);
    };
    // `void` marks the returned promise as deliberately not awaited; the result arrives through
    // the two callbacks. The body names its fields one by one, which keeps the read-only mobile
    // number out of the request.
    void ApiCall<ProfileAnswer>(
      'post',
      apiRoutes.AUTH3,
      { name: form.name, family: form.family, is_new_user: 0 },
      'update profile',
      token,
      (a) => {
        showToast({ type: 'success', text1: 'موفق', text2: TEXT_PROFILE_SAVED });
        // The `finally` releases the lock even if the dispatch throws. Without it the button would
        // stay disabled under its spinner until the screen is mounted again.
        try {
          dispatch(changeInitAction(a.user));
        } finally {
          finish();
        }
      },
      finish,
    );
  };

  // The scroll content is drawn after a failed load as well as a good one, whereas the pinned buy
  // button needs status 'ready'. District rows use value and index as key, so a list holding 3
  // twice gives '3-0' and '3-1' rather than two equal keys.
  return (
    <KeyboardAvoidingView style={theme.container} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {load.status === 'loading' ? (
        <Loading />
      ) : (
        <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
          {fields.map((f) => (
            <View
              key={f.key}
              style={[theme.textInputView, s.field, !f.editable && s.readOnly]}
              {...fieldBox()}
            >
              <TextInput
                style={[theme.textInput, s.input]}
                value={form[f.key]}
                onChangeText={
                  f.editable ? (text) => setForm((old) => ({ ...old, [f.key]: text })) : undefined
                }
                editable={f.editable}
                maxLength={30}
                placeholder={f.title}
                placeholderTextColor={colors.textGray}
                accessibilityLabel={f.title}
                textAlign="right"
                testID={`profile-${f.key}`}
              />
            </View>
          ))}
          {formDiffers(form, user) ? (
            <Pressable
              style={({ pressed }) => [theme.outlineButton, s.save, pressed && s.pressed]}
              onPress={save}
              disabled={saving}
              accessibilityRole="button"
              accessibilityLabel="ثبت تغییرات"
              aria-busy={saving}
              testID="profile-save"
            >
              {saving ? (
                <ActivityIndicator color={colors.primary} />
              ) : (
                <Text style={theme.h3MainColor}>ثبت تغییرات</Text>
              )}
            </Pressable>
          ) : null}

          <View style={s.section}>
            <Divider color={colors.orange} width={width(30)} marginVertical={0} />
            <Text style={[theme.h2, s.sectionTitle]}>اطلاعات حساب</Text>
            <Divider color={colors.orange} width={width(30)} marginVertical={0} />
          </View>

          <View style={s.block}>
            <Text style={theme.h3RightGray}>نوع اشتراک</Text>
            <Text style={[theme.h3Right, s.value]} testID="profile-subscription-type">
              {user.subscription_type ?? ''}
            </Text>
          </View>
          <View style={s.block}>
            <Text style={theme.h3RightGray}>موجودی کیف پول شما</Text>
            <Text style={[theme.h3Right, s.value]} testID="profile-wallet">
              {amountInLine(user.wallet) + ' تومان'}
            </Text>
          </View>
          <View style={s.block}>
            <Text style={theme.h3RightGray}>اعتبار باقی مانده</Text>
            {hasCredit ? (
              <Text style={[theme.h3Right, s.value]} testID="profile-days">
                {'اعتبار باقی مانده شما ' + user.remaining_subscription_days + ' روز می باشد'}
              </Text>
            ) : (
              <Text style={[theme.h3Right, s.value, s.red]} testID="profile-days">
                حساب کاربری شما فعال نیست
              </Text>
            )}
          </View>

          {hasCredit ? (
            <View style={s.block} testID="profile-areas">
              <Text style={theme.h3RightGray}>مناطق فعال شما</Text>
              {activeAreas.length === 0 ? (
                <View style={s.noAreas}>
                  <Text style={[theme.h3Right, s.red]}>شما منطقه فعالی ندارید</Text>
                  <Ionicons name="document-text-outline" size={20} color={colors.red} style={s.noAreasIcon} />
                </View>
              ) : (
                activeAreas.map((n, i) => (
                  <View key={`${n}-${i}`} testID={`profile-area-${n}`}>
                    <Text style={[theme.h3Right, s.areaTitle]}>{'منطقه ' + n}</Text>
                    <Text style={[theme.h4RightGray, s.areaDesc]}>{regionDesc(n)}</Text>
                    <MarketLink
                      district={n}
                      onPress={() => navigateTo(navigation, 'Market', { district: n })}
                    />
                    <Divider
                      width="95%"
                      color={colors.gray}
                      height={StyleSheet.hairlineWidth}
                      marginVertical={6}
                    />
                  </View>
                ))
              )}
            </View>
          ) : null}
          <AgentData>
            <MyData />
          </AgentData>
          <HiddenListingsLink onPress={() => navigateTo(navigation, 'HiddenListings')} />
          {/* The record held is drawn while its refresh failed, the failed line under it. */}
          {load.status === 'failed' ? (
            <LoadFailed below onRetry={load.canRetry ? load.retry : undefined} />
          ) : null}
        </ScrollView>
      )}
      {load.status === 'ready' ? (
        <Pressable
          style={({ pressed }) => [
            theme.fullButtonAbsolute,
            theme.absoluteBottom,
            s.pinned,
            pressed && s.pressed,
          ]}
          onPress={() => navigation.navigate('SubscriptionRegions')}
          accessibilityRole="button"
          testID="profile-buy"
        >
          <Text style={theme.buttonText}>{hasCredit ? 'خرید منطقه جدید' : 'فعال سازی حساب کاربری'}</Text>
          <Ionicons name="add" size={22} color={colors.white} style={s.plus} />
        </Pressable>
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * These come after the theme styles in the style arrays, so they win where both set the same
 * property; `pressed` and `red` stand last for the same reason. The web outline is spread in
 * through `Platform.select`, whose empty default adds nothing on other platforms.
 */
const s = StyleSheet.create({
  // Room for the button pinned over the bottom.
  content: { paddingTop: 16, paddingBottom: 90 },
  field: { marginBottom: 12 },
  readOnly: { backgroundColor: colors.gray },
  input: {
    textAlign: 'right',
    ...Platform.select({ web: { outlineColor: colors.primary, outlineWidth: 1 }, default: {} }),
  },
  save: { minHeight: 44, marginTop: 4, marginBottom: 8 },
  pressed: { opacity: 0.7 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
    marginBottom: 6,
  },
  sectionTitle: { color: colors.orange, marginHorizontal: 10 },
  block: { width: width(90), alignSelf: 'center', marginTop: 14 },
  value: { marginTop: 6, lineHeight: 22 },
  red: { color: colors.red },
  noAreas: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 8 },
  noAreasIcon: { marginLeft: 6 },
  areaTitle: { marginTop: 10 },
  areaDesc: { marginTop: 4, lineHeight: 20 },
  pinned: { flexDirection: 'row', minHeight: 50 },
  plus: { marginLeft: 6 },
});
