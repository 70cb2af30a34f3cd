/*
 * Shows how a user's verification request stands and, where one may be sent, the form for it. The
 * latest request is fetched on mount; it and the current user then decide which card and whether
 * the form appear. Picked images are uploaded at once and only their URLs are held, to go out with
 * the texts on submit. A successful send or cancel refills the texts and fetches the status again,
 * while a refusal leaves what was typed. Answers from the store are applied only while shownRef
 * still says that the page is there.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '@/models/json_readers';
import { AppIcon, type IconName } from '@/navigation/icons';
import { PageFrame } from '@/widgets/page_frame';
import type { MediaSource } from '@/platform/media_picker';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { guardedPickImage, uploadSourceOf } from '@/services/media_capture_service';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { composite } from '@/theme/contrast';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';
import { SearchablePicker } from '@/widgets/searchable_picker';
import { showSnackBar } from '@/widgets/snack_bar';

import { IconTextField } from './icon_text_field';
import { useMounted } from './use_mounted';
import { CancelDialog } from './verification_request/cancel_dialog';
import { HeroBanner } from './verification_request/hero_banner';
import {
  ACCOUNT_TYPES,
  adminNoteOf,
  cancellableIdOf,
  documentUploadName,
  requestInputOf,
  shownCity,
  validateForm,
  verificationView,
  type FormErrors,
} from './verification_logic';

const UPLOAD_FAILED = 'تعذر رفع الملف، يرجى المحاولة لاحقاً.';
/**
 * Only the starting value: each submit replaces it with a fresh result, so a message stays while
 * the user types and goes at the next submit.
 */
const NO_ERRORS: FormErrors = { officeName: null, licenseNumber: null };

/** The request for the golden verification badge: the latest request's state and the form. */
export function VerificationRequestScreen() {
  const store = useAppStateRead();
  const theme = useAppTheme();
  const user = useAppStateSelector((s) => s.currentUser);
  // Compares the names and not the arrays, so a new array with the same names in the same order
  // counts as unchanged. The length check is needed because every() on an empty list is true,
  // which would make [] equal to any list.
  const cityNames = useAppStateSelector(
    (s) => s.apiCityNames,
    (a, b) => a.length === b.length && a.every((name, i) => name === b[i]),
  );

  // A ref is read at the moment of the check, so a callback begun in an earlier render still sees
  // the present value; a state variable would be frozen in its closure.
  const shownRef = useMounted();

  // Holds a code from ACCOUNT_TYPES; a value outside that list would leave no chip selected.
  const [accountType, setAccountType] = useState('office');
  // Starts true for the first load and is not set to true again, so a later reload keeps the page
  // on screen while it waits.
  const [loading, setLoading] = useState(true);
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [request, setRequest] = useState<JsonMap | null>(null);
  // URLs of finished uploads in the order they were added. They outlive a send or a cancel, so a
  // later request carries them again unless they are removed.
  const [documents, setDocuments] = useState<string[]>([]);
  // The function form runs on the first render only, so a later change of the user does not
  // overwrite what is being typed. The fields below work the same way.
  const [officeName, setOfficeName] = useState(() => store.currentUser?.name ?? '');
  const [licenseNumber, setLicenseNumber] = useState(() => store.currentUser?.licenseNumber ?? '');
  const [phone, setPhone] = useState(() => store.currentUser?.phone ?? '');
  // May be empty or a name that is not in the list; the governorate worked out below settles what
  // is shown and sent.
  const [city, setCity] = useState(() => store.currentUser?.city ?? '');
  const [address, setAddress] = useState('');
  const [errors, setErrors] = useState<FormErrors>(NO_ERRORS);
  const [confirming, setConfirming] = useState(false);

  // A null answer ends the loading like any other and leads to the form without a card.
  // useCallback keeps one function for as long as the store and the ref stay the same; without it
  // each render would make a new one and the effect below would fetch again.
  const fetchStatus = useCallback(async () => {
    const latest = await store.apiGetLatestVerification();
    // An answer that arrives after the page has gone is dropped.
    if (!shownRef.current) return;
    setRequest(latest);
    setLoading(false);
  }, [store, shownRef]);

  // The first load's texts come from the user through the initial state.
  useEffect(() => {
    void fetchStatus();
  }, [fetchStatus]);

  // A reload refills the texts from the user; the account type and documents stay.
  const loadCurrentStatus = () => {
    // Read from the store at the moment of the call, since the user variable above belongs to the
    // render in which this function was made.
    const signedIn = store.currentUser;
    if (signedIn) {
      setOfficeName(signedIn.name);
      setPhone(signedIn.phone);
      setCity(signedIn.city);
      // A missing licence becomes an empty text, as the field needs a string. The typed address is
      // left alone as well, so it is still there if the form comes back.
      setLicenseNumber(signedIn.licenseNumber ?? '');
    }
    // Not awaited: the old card and form stay until the new status arrives.
    void fetchStatus();
  };

  // Takes one image from the pick to a held URL. A pick that returns nothing ends quietly before
  // the busy flag is set. A throw from the pick or from the upload lands in the same catch, which
  // shows one message and leaves the held documents as they were.
  const pickAndUploadDocument = async (source: MediaSource) => {
    try {
      const picked = await guardedPickImage(source, { imageQuality: 75 });
      if (!picked) return;
      setUploading(true);
      if (!shownRef.current) return;
      const media = await store.mediaRepo.upload(
        uploadSourceOf(picked),
        documentUploadName(picked),
        'gallery',
      );
      if (!shownRef.current) return;
      // Adds to the list as it is now. The remove buttons still work during an upload, so the
      // documents variable of this closure could bring back an entry the user has just removed.
      setDocuments((held) => [...held, media.url]);
      setUploading(false);
    } catch {
      // Once the user has left the page, a failure shows no message.
      if (!shownRef.current) return;
      setUploading(false);
      showSnackBar({ message: UPLOAD_FAILED, kind: 'error', durationMs: 4000 });
    }
  };

  // Worked out on each render, so it follows the list of names when that changes. With the names
  // دمشق and حلب, an empty city shows and sends دمشق; with no names it is null and the request has
  // no city.
  const governorate = shownCity(city, cityNames);

  const submitRequest = async () => {
    const found = validateForm({ officeName, licenseNumber });
    // Set even when both entries are null, which clears the messages of an earlier attempt. Both
    // fields are checked before the return, so both messages can appear together.
    setErrors(found);
    if (found.officeName || found.licenseNumber) return;
    // Disables the submit button until the answer is in, so that a second tap does not send a
    // second request.
    setSubmitting(true);
    // The city passed is the governorate the picker shows, not the raw city state, which may hold
    // a name outside the list.
    const answer = await store.apiRequestVerification(
      requestInputOf({
        accountType,
        officeName,
        licenseNumber,
        phone,
        city: governorate,
        address,
        documents,
      }),
    );
    if (!shownRef.current) return;
    setSubmitting(false);
    showSnackBar({ message: answer.message, kind: answer.success ? 'success' : 'error' });
    // Only a success reloads. After a refusal the refill would replace the typed texts with the
    // user's own, and the user could not correct and resend them.
    if (answer.success) loadCurrentStatus();
  };

  // Needs an id that cancellableIdOf has accepted; the dialog below passes on no other. After the
  // reload an older request can be the latest again, so a refused one brings back its card
  // together with the form.
  const cancelRequest = async (id: number) => {
    const answer = await store.apiCancelVerification(id);
    if (!shownRef.current) return;
    showSnackBar({ message: answer.message, kind: answer.success ? 'success' : 'error' });
    if (answer.success) loadCurrentStatus();
  };

  // Derived on each render and not stored, so a user who becomes verified while the page is open
  // gets the approved card without another fetch.
  const view = verificationView(user, request);
  const cancellableId = cancellableIdOf(request);

  // The first load takes the place of the whole content, banner included. The dialog sits outside
  // that choice and outside the scroll view, and the confirming flag alone decides whether it
  // shows.
  return (
    <PageFrame testID="verification-request-screen" title="توثيق المكاتب والشركات">
      {loading ? (
        <View testID="verification-loading" style={styles.centre}>
          <ActivityIndicator size="large" color={AppColors.secondary} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <HeroBanner />
          {view.card === 'approved' ? (
            <StatusCard
              testID="verification-approved"
              colour={AppColors.success}
              icon="checkCircle"
              title="حسابك معتمد وموثق رسمياً!"
              text="تتمتع حالياً بشارة الاعتماد الذهبية وميزة نشر غير محدود للعقارات."
            />
          ) : null}
          {view.card === 'pending' ? (
            <StatusCard
              testID="verification-pending"
              colour={AppColors.warning}
              icon="hourglass"
              title="طلب التوثيق قيد المراجعة والتدقيق"
              text="يقوم فريق الإدارة بفحص بيانات السجل والترخيص. سيتم إشعارك فور اعتماد طلبك وترقية حسابك."
            >
              {/* Only a whole-number id can be cancelled; another id offers no button. */}
              {cancellableId !== null ? (
                <Pressable
                  testID="verification-cancel"
                  accessibilityRole="button"
                  accessibilityLabel="إلغاء الطلب"
                  onPress={() => setConfirming(true)}
                  style={styles.cancelButton}
                >
                  <AppIcon name="cancel" size={18} color={theme.colors.error} />
                  <Text style={cairo(800, 13, theme.colors.error)}>إلغاء الطلب</Text>
                </Pressable>
              ) : null}
            </StatusCard>
          ) : null}
          {view.card === 'rejected' ? (
            <StatusCard
              testID="verification-rejected"
              colour={theme.colors.error}
              icon="cancel"
              title="تم رفض الطلب السابق — يمكنك إعادة التقديم"
              text={`ملاحظة الإدارة: ${adminNoteOf(request)}`}
            />
          ) : null}
          {view.form ? (
            <View
              testID="verification-form"
              style={[
                styles.card,
                { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
              ]}
            >
              <Text style={[cairo(900, 16, theme.colors.text), styles.start]}>
                بيانات طلب التوثيق الرسمي
              </Text>
              <Text style={[cairo(500, 12, theme.colors.mutedText), styles.start]}>
                أدخل بيانات مكتبك أو شركتك بدقة كما هي مسجلة في السجلات الرسمية.
              </Text>
              <Text style={[cairo(700, 13, theme.colors.text), styles.start]}>
                نوع الحساب أو الكيان:
              </Text>
              <View style={styles.chips}>
                {ACCOUNT_TYPES.map((type) => {
                  // Compared by code, because the code is what the request carries; the label is
                  // only display text.
                  const selected = type.code === accountType;
                  return (
                    <Pressable
                      key={type.code}
                      testID={`verification-type-${type.code}`}
                      accessibilityRole="radio"
                      accessibilityLabel={type.label}
                      accessibilityState={{ selected }}
                      onPress={() => setAccountType(type.code)}
                      style={[
                        styles.chip,
                        selected
                          ? {
                              backgroundColor: AppColors.secondary,
                              borderColor: AppColors.secondary,
                            }
                          : {
                              backgroundColor: theme.colors.fill,
                              borderColor: theme.colors.border,
                            },
                      ]}
                    >
                      <Text
                        style={
                          selected
                            ? cairo(800, 13, AppColors.white)
                            : cairo(600, 13, theme.colors.text)
                        }
                      >
                        {type.label}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
              <IconTextField
                testID="verification-office-name"
                label="اسم المكتب أو المنشأة *"
                icon="businessCase"
                value={officeName}
                onChangeText={setOfficeName}
                error={errors.officeName}
              />
              <IconTextField
                testID="verification-license"
                label="رقم السجل التجاري أو الترخيص العقاري *"
                icon="badge"
                value={licenseNumber}
                onChangeText={setLicenseNumber}
                error={errors.licenseNumber}
              />
              <View style={styles.row}>
                <IconTextField
                  testID="verification-phone"
                  label="هاتف التواصل الرسمي"
                  icon="phone"
                  keyboardType="phone-pad"
                  value={phone}
                  onChangeText={setPhone}
                />
                <View style={styles.cityField}>
                  <View style={styles.cityLabel}>
                    <AppIcon name="locationCity" size={16} color={AppColors.secondary} />
                    <Text style={cairo(700, 12, theme.colors.mutedText)}>المحافظة / المدينة</Text>
                  </View>
                  <SearchablePicker
                    testID="verification-city"
                    value={governorate}
                    items={cityNames}
                    itemLabel={(name) => name}
                    onChanged={setCity}
                    isDark={theme.isDark}
                  />
                </View>
              </View>
              <IconTextField
                testID="verification-address"
                label="العنوان التفصيلي (الشارع، الحي، المبنى)"
                icon="place"
                value={address}
                onChangeText={setAddress}
              />
              <Text style={[cairo(700, 13, theme.colors.text), styles.start]}>
                وثائق التراخيص والسجل التجاري:
              </Text>
              <View
                testID="verification-documents"
                style={[styles.documents, { borderColor: theme.colors.border }]}
              >
                {documents.length > 0 ? (
                  <View style={styles.thumbs}>
                    {documents.map((url, index) => (
                      <View key={`${index}-${url}`} testID={`verification-document-${index}`}>
                        <NetworkImage
                          uri={url}
                          style={styles.thumb}
                          accessibilityLabel={`وثيقة ${index + 1}`}
                          fallback={
                            <View style={[styles.thumb, styles.thumbFallback]}>
                              <AppIcon name="document" size={28} color={AppColors.slate500} />
                            </View>
                          }
                        />
                        <Pressable
                          testID={`verification-document-${index}-remove`}
                          accessibilityRole="button"
                          accessibilityLabel={`إزالة الوثيقة ${index + 1}`}
                          hitSlop={6}
                          onPress={() => setDocuments((held) => held.filter((_, i) => i !== index))}
                          style={styles.remove}
                        >
                          <AppIcon name="close" size={12} color={AppColors.white} />
                        </Pressable>
                      </View>
                    ))}
                  </View>
                ) : null}
                <View style={styles.row}>
                  <DocumentButton
                    testID="verification-camera"
                    label="تصوير وثيقة"
                    icon="photoCamera"
                    busy={uploading}
                    onPress={() => void pickAndUploadDocument('camera')}
                  />
                  <DocumentButton
                    testID="verification-gallery"
                    label="اختيار من المعرض"
                    icon="photoLibrary"
                    busy={uploading}
                    showsBusy={false}
                    onPress={() => void pickAndUploadDocument('gallery')}
                  />
                </View>
              </View>
              <Pressable
                testID="verification-submit"
                accessibilityRole="button"
                accessibilityLabel={submitting ? 'جاري إرسال الطلب...' : 'إرسال طلب التوثيق الرسمي'}
                accessibilityState={{ disabled: submitting, busy: submitting }}
                disabled={submitting}
                onPress={() => void submitRequest()}
                style={[styles.submit, submitting ? styles.dimmed : null]}
              >
                {submitting ? (
                  <ActivityIndicator size="small" color={AppColors.white} />
                ) : (
                  <AppIcon name="send" size={18} color={AppColors.white} />
                )}
                <Text style={cairo(800, 15, AppColors.white)}>
                  {submitting ? 'جاري إرسال الطلب...' : 'إرسال طلب التوثيق الرسمي'}
                </Text>
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
      )}
      <CancelDialog
        visible={confirming}
        onAnswer={(yes) => {
          // Either answer closes the dialog, and it closes before the cancel is sent. The id is
          // tested again since it is worked out anew on each render: if it has become null by
          // then, a yes closes the dialog and sends nothing.
          setConfirming(false);
          if (yes && cancellableId !== null) void cancelRequest(cancellableId);
        }}
      />
    </PageFrame>
  );
}

/**
 * Draws the card for all three states, with the one colour used for the icon, the border, the
 * background and the title. The background is translucent, so the title's ink is chosen against
 * the mix of wash and page background that the reader sees.
 */
function StatusCard(props: {
  /**
   * Also the stem of the text's own id: 'verification-rejected' gives
   * 'verification-rejected-text'.
   */
  testID: string;
  colour: string;
  icon: IconName;
  title: string;
  text: string;
  /**
   * Drawn under the text in the same column; the pending card puts its cancel button here.
   */
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  // The drawn background and the composite behind the title must use this same share, or the ink
  // would be matched to a colour that is not on screen.
  const wash = theme.isDark ? 0.16 : 0.1;
  return (
    <View
      testID={props.testID}
      style={[
        styles.status,
        {
          backgroundColor: withOpacity(props.colour, wash),
          borderColor: withOpacity(props.colour, 0.5),
        },
      ]}
    >
      <AppIcon name={props.icon} size={28} color={props.colour} />
      <View style={styles.flex}>
        <Text
          style={[
            cairo(
              800,
              14,
              theme.ink(props.colour, {
                on: composite(props.colour, wash, theme.colors.background),
              }),
            ),
            styles.start,
          ]}
        >
          {props.title}
        </Text>
        <Text
          testID={`${props.testID}-text`}
          style={[cairo(500, 12, theme.colors.text), styles.start]}
        >
          {props.text}
        </Text>
        {props.children}
      </View>
    </View>
  );
}

/**
 * One of the two ways to add a document. Both get the same busy flag, so an upload started from
 * either disables both and uploads run one at a time.
 */
function DocumentButton(props: {
  testID: string;
  label: string;
  icon: IconName;
  busy: boolean;
  /** Whether this button shows the upload's progress circle in place of its icon. */
  showsBusy?: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Leaving showsBusy out counts as true. The gallery button passes false, so during an upload
  // there is a single circle, on the camera button, whichever button started it.
  const spinner = props.busy && (props.showsBusy ?? true);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.busy }}
      disabled={props.busy}
      onPress={props.onPress}
      style={[
        styles.docButton,
        { borderColor: AppColors.secondary },
        props.busy ? styles.dimmed : null,
      ]}
    >
      {spinner ? (
        <ActivityIndicator
          testID={`${props.testID}-busy`}
          size="small"
          color={AppColors.secondary}
        />
      ) : (
        <AppIcon name={props.icon} size={18} color={AppColors.secondary} />
      )}
      <Text numberOfLines={1} style={cairo(700, 12, theme.colors.text)}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * The fallback style is laid over the thumb style, so a picture that does not load keeps its 70 by
 * 70 place. The remove button's negative offsets push it 6 past the corner, and its start offset
 * follows the layout direction where left would not. The equal flex of the two document buttons
 * splits their row in half.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 16, paddingBottom: 40 },
  flex: { flex: 1 },
  start: { textAlign: 'auto' },
  dimmed: { opacity: 0.55 },
  status: { flexDirection: 'row', gap: 12, padding: 16, borderRadius: 18, borderWidth: 1 },
  cancelButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingVertical: 6,
  },
  card: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, borderWidth: 1 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  cityField: { flex: 1, gap: 6 },
  cityLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  documents: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 14, padding: 12, gap: 12 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  thumb: { width: 70, height: 70, borderRadius: 10 },
  thumbFallback: {
    backgroundColor: AppColors.slate200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: -6,
    start: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  docButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1.5,
    paddingHorizontal: 8,
  },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 14,
    backgroundColor: AppColors.secondary,
  },
});
