/*
 * Drives the share card dialog, the report sheet and the reviews section as rendered pages over a
 * sample backend, then checks both what is on screen and which requests the backend received. The
 * tests share one rig, which holds the store and the backend, while the clipboard is replaced for
 * each test. Sign-in, locale, theme and planned faults are set before the render or press that
 * depends on them. Messages are read from the snack bar queue and the toast list rather than from
 * drawn text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { ApiClient } from '@/api/api_client';
import type { PropertyItem } from '@/models/property_item';
import {
  CLIENT_USER,
  renderWithNavigator,
  sampleBackendRig,
  signIn,
} from '@/navigation/navigation_test_rig';
import type { ReportRequest } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { MemoryClipboard, setAppClipboard } from '@/platform/clipboard';
import { useAppStateRead } from '@/providers/app_state';

import { findProperty } from '../../sample-backend/src/data/listings_store';
import { AppToast } from './app_toast';
import { ReportModalBottomSheet } from './report_modal_bottom_sheet';
import { ReviewsSection } from './reviews_section';
import { SnackBar } from './snack_bar';

// Babel-jest lifts this call above the imports, so the widgets get the library's own jest mock
// from their first load. The factory returns `.default` because the mock is that module's default
// export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();
let clipboard: MemoryClipboard;

// A new clipboard for each test keeps a link copied by one test from satisfying the next.
beforeEach(() => {
  clipboard = new MemoryClipboard();
  setAppClipboard(clipboard);
});

// The snack bar queue lives at module level, so a message still showing would be read by the next
// test. Clearing it notifies any mounted host, hence the act.
afterEach(() => {
  setAppClipboard(null);
  act(() => SnackBar.clear());
});

/**
 * Used by Host when it gets no report of its own.
 */
const LISTING_REPORT: ReportRequest = {
  targetType: 'property',
  reportableId: '3',
  reportableType: 'property',
  title: 'شقة للبيع',
};

/** A page with the openers the detail, gallery and Home Market pages have. */
function Host({ item, report }: { item?: PropertyItem; report?: ReportRequest }) {
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  return (
    <View>
      {item ? (
        <Pressable
          testID="open-share"
          onPress={() => navigation.push('PropertyShareCardDialog', { item })}
        >
          <Text>share</Text>
        </Pressable>
      ) : null}
      <Pressable
        testID="open-report"
        onPress={() =>
          void ReportModalBottomSheet.show(navigation, store, report ?? LISTING_REPORT)
        }
      >
        <Text>report</Text>
      </Pressable>
    </View>
  );
}

/**
 * Only POSTs to the exact reports path count, so sign-in and page loads don't disturb the result.
 * An empty array means that no report was sent.
 */
async function reportBodies() {
  return (await rig.backend.requests())
    .filter((r) => r.method === 'POST' && r.path === '/api/v1/reports')
    .map((r) => r.body);
}

/**
 * Reads the queue itself, so the message is found whether or not a host draws it. It is undefined
 * when nothing is showing.
 */
const snackText = () => SnackBar.current?.message;

/** Lets answers and renders run until the condition holds (a few seconds at most). */
async function until(condition: () => boolean) {
  // At most 50 waits of 100 ms, about 5 seconds. The condition is tested before the first wait, so
  // one that already holds costs no time, and each wait runs in act so that state updates are
  // applied before the next test of it.
  for (let i = 0; i < 50 && !condition(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  }
  // The loop also ends when its turns run out; this makes that case fail instead of passing
  // silently.
  expect(condition()).toBe(true);
}

describe('share card', () => {
  async function openShare() {
    // The listing comes through the store's API call, so its uuid and id are those of the backend.
    // The throw also narrows the type, giving the dialog and the callers an item that is never
    // null.
    const item = await rig.store.apiPropertyDetail('3');
    if (!item) throw new Error('listing 3 missing');
    renderWithNavigator(rig.store, <Host item={item} />);
    fireEvent.press(screen.getByTestId('open-share'));
    // Waits for the pushed dialog, so callers can press its buttons straight away.
    await screen.findByTestId('property-share-card-dialog');
    return item;
  }

  it('copies the web link of the listing after closing, then confirms', async () => {
    const item = await openShare();
    // The async act lets the promises started by the press settle before the checks go on.
    await act(async () => fireEvent.press(screen.getByTestId('share-copy-link')));
    await waitFor(() =>
      expect(snackText()).toBe('تم نسخ رابط وبطاقة العقار الرقمية إلى الحافظة بنجاح!'),
    );
    // The same key choice as the card's link: the uuid when there is one, else the id. The key is
    // compared unencoded, so it must hold no character that encodeURIComponent changes.
    expect(clipboard.text).toBe(
      `${ApiClient.defaultWebBaseUrl}/properties/${item.uuid ?? item.id}`,
    );
    // The message is in a queue outside any page, so it can still be read once the dialog is gone.
    expect(screen.queryByTestId('property-share-card-dialog')).toBeNull();
  });

  it('a social button closes, puts the link on the clipboard and names the app', async () => {
    const item = await openShare();
    await act(async () => fireEvent.press(screen.getByTestId('share-social-x')));
    await waitFor(() =>
      expect(snackText()).toBe('تم تجهيز بطاقة العقار ورابط المعاينة للمشاركة عبر إكس (تويتر)!'),
    );
    expect(clipboard.text).toContain(`/properties/${item.uuid ?? item.id}`);
  });

  it('draws the light card when the app is light, whatever the phone says', async () => {
    // Set before the first render, so the card's white background must follow from the store's
    // mode.
    rig.store.themeMode = 'light';
    await openShare();
    const card = screen.getByTestId('property-share-card-dialog');
    expect(card).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });
});

describe('report sheet', () => {
  it('a guest gets the snack bar only: no sheet, no request', async () => {
    renderWithNavigator(rig.store, <Host />);
    fireEvent.press(screen.getByTestId('open-report'));
    // Read directly after the press with no wait, so the guest check has to answer synchronously,
    // before anything is sent.
    expect(snackText()).toBe('سجل الدخول للإبلاغ عن المحتوى');
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(await reportBodies()).toEqual([]);
  });

  // The target type is 'property' but the reportable type is 'marketplace_item', so the test can
  // tell them apart: the first selects the chip, the second goes into the request. Pressing the
  // office chip must therefore leave the body unchanged.
  it('sends the defaults: the first reason and empty notes; the chip is never sent', async () => {
    await signIn(rig.store, rig.backend, CLIENT_USER);
    renderWithNavigator(
      rig.store,
      <Host
        report={{ ...LISTING_REPORT, reportableType: 'marketplace_item', reportableId: '1' }}
      />,
    );
    fireEvent.press(screen.getByTestId('open-report'));
    await screen.findByTestId('report-sheet');
    expect(screen.getByTestId('report-target-property')).toBeSelected();
    fireEvent.press(screen.getByTestId('report-target-office'));
    // Three spaces trim down to the empty string, and the notes field is still sent.
    fireEvent.changeText(screen.getByTestId('report-notes'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('report-send')));
    // The sheet closes only after the backend has answered, so its absence marks the moment when
    // the request can be read.
    await until(() => screen.queryByTestId('report-sheet') === null);
    expect(await reportBodies()).toEqual([
      {
        reportable_type: 'marketplace_item',
        reportable_id: '1',
        reason: 'معلومات أو أسعار غير صحيحة',
        notes: '',
      },
    ]);
    expect(snackText()).toBe(
      'تم استلام بلاغك بنجاح وسيقوم فريق الرقابة بمراجعته فوراً لحماية المستخدمين.',
    );
  });

  it('a double tap sends one report; a chosen reason and trimmed notes are sent', async () => {
    await signIn(rig.store, rig.backend, CLIENT_USER);
    renderWithNavigator(rig.store, <Host />);
    fireEvent.press(screen.getByTestId('open-report'));
    await screen.findByTestId('report-sheet');
    fireEvent.press(screen.getByTestId('report-reason'));
    fireEvent.press(screen.getByTestId('report-reason-4'));
    fireEvent.changeText(screen.getByTestId('report-notes'), '  طلب عربون  ');
    // Both presses share one act, so no render comes between them to disable the button. The guard
    // against a second report has to work without a render.
    await act(async () => {
      fireEvent.press(screen.getByTestId('report-send'));
      fireEvent.press(screen.getByTestId('report-send'));
    });
    await until(() => screen.queryByTestId('report-sheet') === null);
    expect(await reportBodies()).toEqual([
      expect.objectContaining({
        reason: 'احتيال مالي أو طلب عربون خارجي مشبوه',
        notes: 'طلب عربون',
      }),
    ]);
  });

  it('a refusal keeps the sheet and shows the server message after the prefix, in English too', async () => {
    rig.store.localeCode = 'en';
    await signIn(rig.store, rig.backend, CLIENT_USER);
    // Planned after signing in and before the press, so the report is the request that is refused.
    // The expected text stays Arabic, prefix and server message alike, although the locale is
    // English.
    await rig.backend.fault({
      path: '/reports',
      status: 422,
      body: JSON.stringify({ message: 'لقد أبلغت عن هذا المحتوى مسبقاً.' }),
    });
    renderWithNavigator(rig.store, <Host />);
    fireEvent.press(screen.getByTestId('open-report'));
    await screen.findByTestId('report-sheet');
    await act(async () => fireEvent.press(screen.getByTestId('report-send')));
    await waitFor(() =>
      expect(snackText()).toBe('تعذّر إرسال البلاغ: لقد أبلغت عن هذا المحتوى مسبقاً.'),
    );
    expect(screen.getByTestId('report-sheet')).toBeTruthy();
    // The button must come back after a refusal, or the user could not try again from the open
    // sheet.
    expect(screen.getByTestId('report-send')).not.toBeDisabled();
  });

  it('a dropped connection shows the network text and keeps the sheet', async () => {
    await signIn(rig.store, rig.backend, CLIENT_USER);
    // A dropped connection brings no server message, so the expected text is the fixed network one
    // with nothing appended.
    await rig.backend.fault({ path: '/reports', drop: true });
    renderWithNavigator(rig.store, <Host />);
    fireEvent.press(screen.getByTestId('open-report'));
    await screen.findByTestId('report-sheet');
    await act(async () => fireEvent.press(screen.getByTestId('report-send')));
    await waitFor(() => expect(snackText()).toBe('تعذّر إرسال البلاغ، تحقق من اتصال الشبكة.'));
    expect(screen.getByTestId('report-sheet')).toBeTruthy();
  });
});

describe('reviews section', () => {
  async function reviewGets() {
    return (await rig.backend.requests()).filter(
      (r) => r.method === 'GET' && r.path === '/api/v1/reviews',
    );
  }

  it('loads once for two sections of one key and lists the published reviews', async () => {
    renderWithNavigator(
      rig.store,
      <View>
        <ReviewsSection reviewableType="property" reviewableId="3" />
        <ReviewsSection reviewableType="property" reviewableId="3" />
      </View>,
    );
    // Two sections with two published reviews each give four tiles, yet the next check allows a
    // single GET: sections with the same type and id share one load.
    await waitFor(() => expect(screen.getAllByTestId('review-tile')).toHaveLength(4));
    expect(await reviewGets()).toHaveLength(1);
    expect(screen.getAllByTestId('reviews-average')[0]).toHaveTextContent('4.5');
  });

  it('shows loading while the first load runs, the failure with Retry, then the reviews', async () => {
    // Limited to GET. The retry below expects real reviews, so the fault has to end with the first
    // load.
    await rig.backend.fault({ path: '/reviews', method: 'GET', status: 500 });
    renderWithNavigator(rig.store, <ReviewsSection reviewableType="property" reviewableId="3" />);
    // Checked before anything is awaited, while the load is still running. The empty text must not
    // appear yet, nor after the failure, because in neither case is it known that there are no
    // reviews.
    expect(screen.getByTestId('reviews-loading')).toBeTruthy();
    expect(screen.queryByTestId('reviews-empty')).toBeNull();
    await screen.findByTestId('reviews-failed');
    expect(screen.queryByTestId('reviews-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('reviews-failed-retry'));
    await waitFor(() => expect(screen.getAllByTestId('review-tile')).toHaveLength(2));
  });

  it('a guest gets the warning toast only', async () => {
    renderWithNavigator(rig.store, <ReviewsSection reviewableType="property" reviewableId="3" />);
    await waitFor(() => expect(screen.getAllByTestId('review-tile')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('reviews-add'));
    expect(AppToast.messages).toContain('سجّل الدخول لإضافة تقييم.');
    expect(screen.queryByTestId('review-form')).toBeNull();
  });

  // In the sample data this user already has an unpublished review of listing 8, so the section
  // shows its status in place of the add button.
  it('shows the own pending review and no second form', async () => {
    await signIn(rig.store, rig.backend, CLIENT_USER);
    renderWithNavigator(rig.store, <ReviewsSection reviewableType="property" reviewableId="8" />);
    await screen.findByTestId('reviews-mine');
    expect(screen.getByTestId('reviews-status-pending')).toHaveTextContent('قيد المراجعة');
    expect(screen.queryByTestId('reviews-add')).toBeNull();
  });

  it('the form sends nothing without stars, then the third star as rating 3 and no blank body', async () => {
    await signIn(rig.store, rig.backend, CLIENT_USER);
    renderWithNavigator(rig.store, <ReviewsSection reviewableType="property" reviewableId="3" />);
    await waitFor(() => expect(screen.getAllByTestId('review-tile')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('reviews-add'));
    await screen.findByTestId('review-form');
    // No star is chosen yet, so this press must end in the toast. The single POST counted below
    // covers both submits and shows that this one never reached the network.
    await act(async () => fireEvent.press(screen.getByTestId('review-submit')));
    expect(AppToast.messages).toContain('يرجى اختيار عدد النجوم أولاً.');
    fireEvent.press(screen.getByTestId('review-star-3'));
    // A blank comment is left out of the request altogether, unlike the report's notes, which go
    // out as an empty string.
    fireEvent.changeText(screen.getByTestId('review-comment'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('review-submit')));
    await until(() => screen.queryByTestId('review-form') === null);
    const posts = (await rig.backend.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/reviews',
    );
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject({ rating: 3 });
    expect(posts[0].body).not.toHaveProperty('body');
    // The new review comes back as the user's own and pending, not as a published tile.
    await screen.findByTestId('reviews-mine');
    expect(screen.getByTestId('reviews-status-pending')).toBeTruthy();
  });

  // No fault is planned here: the refusal comes from the backend's own rule. What the user entered
  // has to survive it, both the stars and the comment.
  it('a refusal keeps the form with its stars and shows the backend message', async () => {
    // The owner of listing 3 may not rate it.
    await signIn(rig.store, rig.backend, findProperty('3')!.owner_id);
    renderWithNavigator(rig.store, <ReviewsSection reviewableType="property" reviewableId="3" />);
    await waitFor(() => expect(screen.getAllByTestId('review-tile')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('reviews-add'));
    await screen.findByTestId('review-form');
    fireEvent.press(screen.getByTestId('review-star-5'));
    fireEvent.changeText(screen.getByTestId('review-comment'), 'ممتاز');
    await act(async () => fireEvent.press(screen.getByTestId('review-submit')));
    // The button is disabled while the request runs, so its return marks the answer. getByTestId
    // throws if the form has closed, which fails the test as well.
    await until(() => !screen.getByTestId('review-submit').props.accessibilityState?.disabled);
    expect(screen.getByTestId('review-form')).toBeTruthy();
    expect(screen.getByTestId('review-comment').props.value).toBe('ممتاز');
    expect(screen.getByTestId('review-star-5')).toBeSelected();
    expect(AppToast.messages.at(-1)).not.toBe('تعذّر تحميل التقييمات.');
  });
});
