/*
 * Draws the sign-in, registration and password-reset tabs from one AuthPageModel that the caller
 * owns. Edits leave through the model's setters and come back as props on the next render, so what
 * is kept here is only the login field's focus flag and the refs to the code boxes. Sign-in and
 * registration put the social providers above a collapsible form, while reset shows one stage at a
 * time. Rules on e-mail detection, code digits, focus moves and stages come from auth_rules, which
 * keeps this side to layout and wiring.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CountryEntry } from '@/models/country_entry';
import { COUNTRY_TABLE } from '@/data/country_table';
import { useAppLocalizations, useTr } from '@/l10n/app_localizations';
import { AppIcon, type IconName } from '@/navigation/icons';
import { UserRole } from '@/models/user_models';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { countryFlag } from '@/widgets/country_flag';
import { countryNameLanguage, type PhoneFieldValue } from '@/widgets/country_logic';
import { pickCountry } from '@/widgets/country_picker_sheet';
import { PhoneField } from '@/widgets/phone_field';
import { Pressable } from '@/widgets/pressable';
import { SearchablePicker } from '@/widgets/searchable_picker';

import {
  CheckRow,
  Collapsible,
  CollapseToggle,
  InputField,
  PrimaryButton,
  useStartAlign,
} from './auth_builders';
import {
  CODE_LENGTH,
  EXAMPLE_EMAIL,
  codeBoxFocus,
  codeBoxText,
  isEmailLogin,
  resetStage,
  type Bilingual,
  type SocialFlags,
  type SocialProvider,
} from './auth_rules';
import { SocialBlock, SocialHeader } from './social_block';

/** The page's state and handlers as the tabs see them. */
export interface AuthPageModel {
  /**
   * Reaches the two social blocks; the submit buttons get their handlers whatever its value.
   */
  busy: boolean;
  remember: boolean;
  setRemember: (v: boolean) => void;
  socialFlags: SocialFlags;
  /**
   * Read on its own beside socialFlags, so the two must agree: it decides whether the social block
   * appears at all, and false also forces both manual forms open.
   */
  hasSocial: boolean;
  /**
   * Shared by the sign-in and registration tabs. It receives the provider alone, so the arguments
   * don't tell which tab was pressed.
   */
  onSocial: (provider: SocialProvider) => void;
  // sign-in
  login: string;
  setLogin: (v: string) => void;
  /**
   * Shown only while the login text has no "@"; the choice stays in the model when the text turns
   * into an e-mail address and reappears if the "@" is deleted.
   */
  loginCountry: CountryEntry;
  setLoginCountry: (c: CountryEntry) => void;
  loginPassword: string;
  setLoginPassword: (v: string) => void;
  /**
   * Each password field has its own hidden flag, so revealing one leaves the others obscured.
   */
  loginHidden: boolean;
  toggleLoginHidden: () => void;
  /**
   * Counts only while hasSocial is true.
   */
  loginOpened: boolean;
  toggleLoginOpened: () => void;
  onLogin: () => void;
  // registration
  registerRole: UserRole;
  setRegisterRole: (r: UserRole) => void;
  name: string;
  setName: (v: string) => void;
  /**
   * There is no matching value to read: the phone field reports changes but is given no phone by
   * the tab.
   */
  setRegisterPhone: (v: PhoneFieldValue) => void;
  governorateNames: string[];
  /**
   * May hold a name that is absent from governorateNames; the picker then shows no selection and
   * this value stays as it is.
   */
  governorate: string;
  setGovernorate: (v: string) => void;
  registerPassword: string;
  setRegisterPassword: (v: string) => void;
  registerHidden: boolean;
  toggleRegisterHidden: () => void;
  confirmation: string;
  setConfirmation: (v: string) => void;
  confirmationHidden: boolean;
  toggleConfirmationHidden: () => void;
  terms: boolean;
  setTerms: (v: boolean) => void;
  registerOpened: boolean;
  toggleRegisterOpened: () => void;
  onRegister: () => void;
  // reset
  codeSent: boolean;
  /**
   * Outranks codeSent: once true, the reset tab is at stage 3 whatever codeSent says.
   */
  codeVerified: boolean;
  setResetPhone: (v: PhoneFieldValue) => void;
  /**
   * One string per box, "" for an empty one. Its length sets how many boxes are drawn, while focus
   * moves are bounded by CODE_LENGTH, so it needs exactly CODE_LENGTH entries.
   */
  code: string[];
  /**
   * Receives text already reduced to "" or a single ASCII digit.
   */
  setCodeBox: (index: number, text: string) => void;
  newPassword: string;
  setNewPassword: (v: string) => void;
  newHidden: boolean;
  toggleNewHidden: () => void;
  /**
   * The one handler behind the button of all three reset stages, so it has to tell them apart from
   * codeSent and codeVerified.
   */
  onForgot: () => void;
}

/**
 * One input for both kinds of login, whose leading part follows the text: "0933" shows the country
 * button, and "a@" swaps it for the e-mail icon.
 */
function UnifiedLoginField({ page }: { page: AuthPageModel }) {
  const tr = useTr();
  const strings = useAppLocalizations();
  const align = useStartAlign();
  // checkLogin uses the same test, so the country button is visible exactly when a country code
  // would go out with the login. Trimming can't remove an "@", so testing the raw text gives the
  // same answer.
  const email = isEmailLogin(page.login);
  // Drives only the border, so it stays local instead of joining the page model.
  const [focused, setFocused] = useState(false);
  const chooseCountry = async () => {
    const picked = await pickCountry(
      page.loginCountry,
      tr('ابحث بالاسم أو مفتاح الاتصال', 'Search by name or dial code'),
      countryNameLanguage(strings.localeTag),
    );
    // Without a picked entry the current country is kept.
    if (picked) page.setLoginCountry(picked);
  };
  // The TextInput sits outside the e-mail/phone conditional and keeps its place among its
  // siblings. React therefore keeps the same input mounted when the "@" arrives; rendering one
  // input per branch would drop focus in the middle of typing. The keyboard type is constant for
  // the same reason: it has to serve both kinds of login.
  return (
    <View style={styles.fieldBlock}>
      <Text style={[cairo(700, 13, AppColors.slate900), styles.label, align]}>
        {tr(`مثال: 09xxxxxxxx أو ${EXAMPLE_EMAIL}`, `e.g. 09xxxxxxxx or ${EXAMPLE_EMAIL}`)}
      </Text>
      <View
        style={[
          styles.box,
          focused
            ? { borderColor: AppColors.secondary, borderWidth: 1.8 }
            : { borderColor: AppColors.slate200, borderWidth: 1 },
        ]}
      >
        {email ? (
          <AppIcon name="alternateEmail" size={20} color={AppColors.slate500} />
        ) : (
          <Pressable
            testID="auth-login-country"
            accessibilityRole="button"
            accessibilityLabel={tr('اختيار الدولة', 'Choose country')}
            onPress={() => void chooseCountry()}
            style={styles.country}
          >
            {countryFlag(page.loginCountry)}
            <Text style={[cairo(700, 13, AppColors.slate900), styles.dialCode]}>
              +{page.loginCountry.dialCode}
            </Text>
            <AppIcon name="expandMore" size={16} color={AppColors.slate500} />
          </Pressable>
        )}
        <TextInput
          testID="auth-login-identifier"
          accessibilityLabel={tr('البريد الإلكتروني أو رقم الهاتف', 'Email or phone number')}
          value={page.login}
          onChangeText={page.setLogin}
          placeholder={
            email
              ? tr('البريد الإلكتروني', 'Email address')
              : tr('رقم الهاتف المحمول', 'Phone Number')
          }
          placeholderTextColor={AppColors.slate400}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          returnKeyType="next"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[cairo(400, 14, AppColors.slate900), styles.input, align]}
        />
      </View>
    </View>
  );
}

export function LoginTab({ page }: { page: AuthPageModel }) {
  const tr = useTr();
  // With no provider the form is the only way in, so it is shown even when loginOpened is false.
  // With providers it follows loginOpened.
  const shown = page.loginOpened || !page.hasSocial;
  // The "handled" setting lets a button receive a tap while the keyboard is up; by default the
  // first tap would only dismiss the keyboard. The typed values live in the page model, so folding
  // the form doesn't lose them.
  return (
    <ScrollView contentContainerStyle={styles.tab} keyboardShouldPersistTaps="handled">
      {page.hasSocial ? (
        <View style={styles.socialGap}>
          <SocialHeader badge="موصى به" title="الدخول السريع بضغطة واحدة" />
          <SocialBlock
            flags={page.socialFlags}
            busy={page.busy}
            onPick={page.onSocial}
            testID="auth-login-social"
          />
        </View>
      ) : null}
      <CollapseToggle
        icon="mail"
        opened={shown}
        label={page.hasSocial ? 'أو الدخول ببيانات الحساب' : 'الدخول ببيانات الحساب'}
        onPress={page.toggleLoginOpened}
        testID="auth-login-toggle"
      />
      <Collapsible shown={shown}>
        <UnifiedLoginField page={page} />
        <InputField
          value={page.loginPassword}
          onChangeText={page.setLoginPassword}
          hint={tr('كلمة المرور', 'Password')}
          label={tr('أدخل كلمة المرور الخاصة بك', 'Password')}
          icon="lock"
          obscure={page.loginHidden}
          onToggleObscure={page.toggleLoginHidden}
          passwordKind="password"
          testID="auth-login-password"
        />
        <CheckRow
          checked={page.remember}
          onChange={page.setRemember}
          text={tr('تذكر بيانات الدخول', 'Remember Me')}
          testID="auth-remember"
        />
        <PrimaryButton
          title={tr('تسجيل الدخول', 'Log In')}
          subtitle={tr('متابعة الدخول إلى حسابك', 'Login')}
          onPress={page.onLogin}
          testID="auth-login-submit"
        />
      </Collapsible>
    </ScrollView>
  );
}

/**
 * One option of the account-type choice. It holds no selection itself: a press writes its role to
 * the model, and both cards restyle on the next render.
 */
function RoleCard({
  icon,
  title,
  subtitle,
  role,
  page,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Compared with registerRole, sent back on press and built into the testID, so each card needs a
   * different role.
   */
  role: UserRole;
  page: AuthPageModel;
}) {
  const theme = useAppTheme();
  // Derived from the single registerRole, which is what makes the cards exclusive: choosing the
  // owner card deselects the client card without any extra code.
  const selected = page.registerRole === role;
  const colour = selected ? AppColors.secondary : AppColors.slate500;
  // The selected state is carried by border, tint and text colours, none of which a screen reader
  // conveys, so it is repeated in the accessibility props.
  return (
    <Pressable
      testID={`auth-role-${role}`}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      aria-checked={selected}
      onPress={() => page.setRegisterRole(role)}
      style={[
        styles.roleCard,
        selected
          ? {
              borderColor: AppColors.secondary,
              borderWidth: 2,
              backgroundColor: withOpacity(AppColors.secondary, 0.08),
            }
          : { borderColor: AppColors.slate200, borderWidth: 1, backgroundColor: AppColors.slate50 },
      ]}
    >
      <AppIcon name={icon} size={26} color={colour} />
      <Text style={cairo(700, 13, selected ? AppColors.slate900 : AppColors.slate500)}>
        {title}
      </Text>
      <Text
        style={cairo(
          400,
          11,
          selected ? AppColors.slate700 : theme.ink(AppColors.slate400, { on: AppColors.slate50 }),
        )}
      >
        {subtitle}
      </Text>
    </Pressable>
  );
}

export function RegisterTab({ page }: { page: AuthPageModel }) {
  const tr = useTr();
  const align = useStartAlign();
  // Same rule as on the sign-in tab, but with its own flag, so opening one form leaves the other
  // as it was.
  const shown = page.registerOpened || !page.hasSocial;
  const names = page.governorateNames;
  // The picker gets a value only if it is among its items. With names ["Damascus", "Aleppo"] and a
  // stored "دمشق", or with a list that is still empty, this is null; the model's governorate is
  // left untouched.
  const shownCity = names.includes(page.governorate) ? page.governorate : null;
  // checkRegister takes no terms input, so the consent rule is kept here: the submit button gets
  // null instead of onRegister until the terms box is ticked. Keep that condition if the button is
  // moved or replaced.
  return (
    <ScrollView contentContainerStyle={styles.tab} keyboardShouldPersistTaps="handled">
      {page.hasSocial ? (
        <View style={styles.socialGap}>
          <SocialHeader badge="أسرع بـ 10 مرات" title="التسجيل الفوري بربط الحساب" />
          <SocialBlock
            flags={page.socialFlags}
            busy={page.busy}
            onPick={page.onSocial}
            testID="auth-register-social"
          />
        </View>
      ) : null}
      <CollapseToggle
        icon="badge"
        opened={shown}
        label={page.hasSocial ? 'أو إنشاء حساب يدوي تقليدي' : 'إنشاء حساب يدوي جديد'}
        onPress={page.toggleRegisterOpened}
        testID="auth-register-toggle"
      />
      <Collapsible shown={shown}>
        <Text style={[cairo(700, 14, AppColors.slate900), styles.label, align]}>
          نوع الحساب والصلاحيات:
        </Text>
        <View style={styles.roles}>
          <RoleCard
            icon="person"
            title={tr('مستخدم / مستأجر', 'Client')}
            subtitle={tr('للبحث وحفظ العقارات', 'Client')}
            role={UserRole.client}
            page={page}
          />
          <RoleCard
            icon="businessCase"
            title={tr('مالك عقار', 'Owner')}
            subtitle={tr('لعرض وإدارة العقارات', 'Owner')}
            role={UserRole.owner}
            page={page}
          />
        </View>
        <InputField
          value={page.name}
          onChangeText={page.setName}
          hint={tr('الاسم الكامل أو اسم المنشأة', 'Full Name')}
          label={tr('الاسم الذي سيظهر في الإعلانات', 'Full Name')}
          icon="person"
          testID="auth-register-name"
        />
        <View style={styles.fieldBlock}>
          <PhoneField
            label={tr('مثال: 09xxxxxxxx', 'Phone (09xx)')}
            placeholder={tr('رقم الهاتف المحمول', 'Phone Number')}
            onChange={page.setRegisterPhone}
            table={COUNTRY_TABLE}
            testID="auth-register-phone"
          />
        </View>
        <View style={styles.fieldBlock}>
          <Text style={[cairo(700, 13, AppColors.slate900), styles.label, align]}>
            {tr('المحافظة / المدينة', 'Governorate / City')}
          </Text>
          <SearchablePicker<string>
            value={shownCity}
            items={names}
            itemLabel={(n) => n}
            onChanged={(n) => {
              // An empty pick is ignored, so the picker can replace the governorate but not clear
              // it.
              if (n) page.setGovernorate(n);
            }}
            fontSize={14}
            testID="auth-register-city"
          />
        </View>
        <InputField
          value={page.registerPassword}
          onChangeText={page.setRegisterPassword}
          hint={tr('كلمة المرور', 'Password')}
          label={tr('أدخل كلمة المرور الخاصة بك', 'Password')}
          icon="lock"
          obscure={page.registerHidden}
          onToggleObscure={page.toggleRegisterHidden}
          passwordKind="new-password"
          testID="auth-register-password"
        />
        <InputField
          value={page.confirmation}
          onChangeText={page.setConfirmation}
          hint="إعادة كتابة كلمة المرور"
          label="تأكيد كلمة المرور"
          icon="shield"
          obscure={page.confirmationHidden}
          onToggleObscure={page.toggleConfirmationHidden}
          passwordKind="new-password"
          testID="auth-register-confirmation"
        />
        <CheckRow
          checked={page.terms}
          onChange={page.setTerms}
          text={tr(
            'أوافق على الشروط والأحكام وسياسة الخصوصية',
            'I agree to the terms and conditions and privacy policy',
          )}
          testID="auth-terms"
        />
        <PrimaryButton
          title={tr('إنشاء حساب', 'Create Account')}
          subtitle={tr('الانضمام إلى المنظومة العقارية', 'Register')}
          onPress={page.terms ? page.onRegister : null}
          testID="auth-register-submit"
        />
      </Collapsible>
    </ScrollView>
  );
}

/**
 * Draws one input per entry of page.code and moves focus between them as digits are entered or
 * cleared.
 */
function CodeBoxes({ page }: { page: AuthPageModel }) {
  const tr = useTr();
  // Inputs by box position. A ref rather than state, because recording an input must not cause
  // another render.
  const refs = useRef<(TextInput | null)[]>([]);
  // The row is forced left to right so that the first digit stays leftmost in the Arabic interface
  // too. Each box accepts up to CODE_LENGTH characters, but codeBoxText cuts the edit down: "4271"
  // pasted into box 0 stores "4" and moves focus to box 1.
  return (
    <View style={[styles.codeRow, styles.ltr]}>
      {page.code.map((digit, index) => (
        <TextInput
          // The boxes are fixed; their position is their identity.
          key={index}
          ref={(r) => {
            // React passes null when the input unmounts, hence the nullable entries and the
            // optional call when focusing.
            refs.current[index] = r;
          }}
          testID={`auth-code-${index}`}
          accessibilityLabel={tr(`الرقم ${index + 1} من الرمز`, `Code digit ${index + 1}`)}
          value={digit}
          onChangeText={(typed) => {
            // Example: "٧" typed into box 1 becomes "7", is stored at index 1, and focus moves to
            // box 2.
            const text = codeBoxText(typed);
            page.setCodeBox(index, text);
            // Works from the cleaned text, not from page.code, which still holds this render's old
            // value right after the setter call.
            const next = codeBoxFocus(index, text);
            // Compare with null, not truthiness: clearing box 1 gives 0, a valid target that a
            // plain truth test would skip.
            if (next !== null) refs.current[next]?.focus();
          }}
          keyboardType="number-pad"
          maxLength={CODE_LENGTH}
          style={[
            cairo(700, 24, AppColors.slate900),
            styles.codeBox,
            digit !== ''
              ? { borderColor: AppColors.secondary, borderWidth: 2 }
              : { borderColor: AppColors.slate200, borderWidth: 1 },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Wording and icon per reset stage, keyed by what resetStage returns. Pairs are Arabic first, then
 * English, the order in which ForgotTab hands them to tr. The satisfies clause makes a missing
 * stage or field a type error. The "4" in the stage 2 texts is written out, so a change to
 * CODE_LENGTH must be repeated here.
 */
const STAGES = {
  1: {
    icon: 'phoneAndroid',
    title: ['أدخل رقم هاتفك', 'Enter your phone number'],
    subtitle: ['سنرسل إليك رمز التحقق عبر رسالة نصية', 'We will send you an OTP code'],
    button: ['إرسال الرمز', 'Send Code'],
    buttonSub: ['رمز التحقق عبر SMS', 'Send OTP'],
  },
  2: {
    icon: 'mail',
    title: ['أدخل الرمز المكون من 4 أرقام', 'Enter the 4-digit code'],
    subtitle: ['أدخل الرمز المكون من 4 أرقام المرسل لهاتفك', 'Enter the 4-digit code'],
    button: ['تحقق', 'Verify'],
    buttonSub: ['التحقق من صحة الرمز', 'Verify'],
  },
  3: {
    icon: 'lockReset',
    title: ['كلمة مرور جديدة', 'New Password'],
    subtitle: ['اختر كلمة مرور قوية لحماية حسابك', 'Set your new password'],
    button: ['حفظ كلمة المرور', 'Save Password'],
    buttonSub: ['تحديث البيانات وتسجيل الدخول', 'Save Password'],
  },
} as const satisfies Record<
  1 | 2 | 3,
  { icon: IconName; title: Bilingual; subtitle: Bilingual; button: Bilingual; buttonSub: Bilingual }
>;

/**
 * The heading, the body and the button wording all follow one computed stage, so they can't
 * disagree about the step.
 */
export function ForgotTab({ page }: { page: AuthPageModel }) {
  const tr = useTr();
  // Neither flag gives 1, codeSent alone gives 2, and codeVerified gives 3.
  const stage = resetStage(page.codeSent, page.codeVerified);
  const s = STAGES[stage];
  // Only the current stage's input is mounted. The phone field is gone once the code is sent, so
  // the number must already have reached the model through setResetPhone; the button calls
  // onForgot at each stage.
  return (
    <ScrollView contentContainerStyle={styles.tab} keyboardShouldPersistTaps="handled">
      <View style={styles.stageHead} testID={`auth-reset-stage-${stage}`}>
        <View style={styles.stageIcon}>
          <AppIcon name={s.icon} size={40} color={AppColors.secondary} />
        </View>
        <Text style={[cairo(700, 18, AppColors.slate900), styles.centre]}>
          {tr(s.title[0], s.title[1])}
        </Text>
        <Text style={[cairo(400, 13, AppColors.slate500), styles.centre]}>
          {tr(s.subtitle[0], s.subtitle[1])}
        </Text>
      </View>
      {stage === 1 ? (
        <View style={styles.fieldBlock}>
          <PhoneField
            label={tr('مثال: 09xxxxxxxx', 'Phone (09xx)')}
            placeholder={tr('رقم الهاتف المحمول', 'Phone Number')}
            onChange={page.setResetPhone}
            testID="auth-reset-phone"
          />
        </View>
      ) : stage === 2 ? (
        <CodeBoxes page={page} />
      ) : (
        <InputField
          value={page.newPassword}
          onChangeText={page.setNewPassword}
          hint={tr('كلمة المرور الجديدة', 'New Password')}
          label={tr('8 خانات على الأقل', 'New Password')}
          icon="lock"
          obscure={page.newHidden}
          onToggleObscure={page.toggleNewHidden}
          passwordKind="new-password"
          testID="auth-reset-password"
        />
      )}
      <PrimaryButton
        title={tr(s.button[0], s.button[1])}
        subtitle={tr(s.buttonSub[0], s.buttonSub[1])}
        onPress={page.onForgot}
        testID="auth-reset-submit"
      />
    </ScrollView>
  );
}

/**
 * Where a component adds a state style after one of these, the later one wins: the focus border
 * replaces the default border in box, while roleCard and codeBox leave their borders entirely to
 * the state style. The code row needs 4 × (60 + 2 × 6) = 288 points, or 328 with the tab's padding
 * of 20 on both sides, so a fifth box or wider boxes may not fit a narrow phone.
 */
const styles = StyleSheet.create({
  tab: { padding: 20, paddingBottom: 40 },
  socialGap: { marginBottom: 8 },
  fieldBlock: { marginBottom: 14 },
  label: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.slate200,
    paddingHorizontal: 12,
    minHeight: 52,
    backgroundColor: AppColors.slate50,
  },
  country: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ltr: { direction: 'ltr' },
  // A text's own direction: "+963" keeps its sign in front in Arabic too.
  dialCode: { writingDirection: 'ltr' },
  input: { flex: 1, paddingVertical: 10 },
  roles: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  roleCard: { flex: 1, alignItems: 'center', gap: 4, padding: 12, borderRadius: 16 },
  codeRow: { flexDirection: 'row', justifyContent: 'center', marginVertical: 16 },
  codeBox: {
    width: 60,
    height: 64,
    marginHorizontal: 6,
    borderRadius: 14,
    textAlign: 'center',
    backgroundColor: AppColors.slate50,
  },
  stageHead: { alignItems: 'center', gap: 6, marginBottom: 18 },
  stageIcon: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: withOpacity(AppColors.secondary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { textAlign: 'center' },
});
