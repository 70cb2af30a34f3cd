/*
 * Runs the reviews screen inside a navigator against a sample backend and checks what ends up on
 * it. Each test sets up sign-in, language and faults first and then calls openReviews, because the
 * screen fetches only once, on mounting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { renderWithNavigator, sampleBackendRig, signIn } from '@/navigation/navigation_test_rig';
import { useAppNavigation } from '@/navigation/use_app_navigation';

// Jest hoists this call above the imports, so the screen under test already receives the library's
// mock.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();

/**
 * A minimal start page whose button pushes the screen, so it opens through real navigation.
 */
function Home() {
  const navigation = useAppNavigation();
  return (
    <Pressable
      testID="open-reviews"
      accessibilityLabel="open"
      onPress={() => navigation.push('MyReviewsScreen')}
    />
  );
}

async function openReviews() {
  renderWithNavigator(rig.store, <Home />);
  await act(async () => {
    fireEvent.press(screen.getByTestId('open-reviews'));
  });
  // The spinner must appear before it goes away, which shows that the screen waits for the reply
  // instead of flashing the empty text.
  expect(screen.getByTestId('my-reviews-loading')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('my-reviews-loading')).not.toBeOnTheScreen());
}

/**
 * Odd values on purpose: ratings outside 0 to 5, empty and missing titles and bodies, a
 * capitalised status and an unknown one.
 */
const REVIEWS = {
  data: [
    { title: 'شقة في المزة', rating: 9, body: 'ممتازة', status: 'approved' },
    { title: '', rating: -1, body: '', status: 'Approved' },
    { rating: 3, status: 'rejected' },
    { title: 'مكتب', rating: 3, body: 'جيد', status: 'archived' },
  ],
};

it('lists the seeded reviews in server order with their badges', async () => {
  await signIn(rig.store, rig.backend);
  await openReviews();
  expect(screen.getByTestId('my-review-badge-0-warning')).toBeTruthy();
  expect(screen.getByTestId('my-review-badge-1-error')).toBeTruthy();
  expect(screen.getByTestId('my-review-badge-2-success')).toBeTruthy();
  const rejected = within(screen.getByTestId('my-review-1'));
  expect(rejected.getByText('مرفوض')).toBeTruthy();
  expect(rejected.getByLabelText('1/5')).toBeTruthy();
  expect(within(screen.getByTestId('my-review-0')).getByText('بحاجة إلى صيانة.')).toBeTruthy();
});

it('draws titles, badges, stars and bodies from what the server wrote', async () => {
  await signIn(rig.store, rig.backend);
  rig.store.localeCode = 'en';
  await rig.backend.fault({
    path: '/reviews/mine',
    status: 200,
    body: JSON.stringify(REVIEWS),
  });
  await openReviews();
  const tile = (i: number) => within(screen.getByTestId(`my-review-${i}`));
  // Each row reads title, badge, star label and number of text nodes. A count of 3 includes a
  // body; 2 means none was drawn. Rating 9 is shown as 5/5 and -1 as 0/5.
  expect(
    [0, 1, 2, 3].map((i) => [
      tile(i).getAllByText(/./)[0].props.children,
      tile(i).getAllByText(/./)[1].props.children,
      tile(i).getByLabelText(/\/5$/).props.accessibilityLabel,
      tile(i).queryAllByText(/./).length,
    ]),
  ).toEqual([
    ['شقة في المزة', 'Approved', '5/5', 3],
    ['Reviews & Ratings', 'Pending review', '0/5', 2],
    ['Reviews & Ratings', 'Rejected', '3/5', 2],
    ['مكتب', 'Pending review', '3/5', 3],
  ]);
});

// Failures look the same as having no reviews; the screen has no separate error state.
it.each([
  ['a server error', { status: 500, body: '{"message":"x"}' }],
  ['no connection', { drop: true }],
])('%s shows the empty text', async (_case, fault) => {
  await signIn(rig.store, rig.backend);
  await rig.backend.fault({ path: '/reviews/mine', ...fault });
  await openReviews();
  expect(screen.getByText('لا توجد تقييمات بعد — كن أول من يشارك تجربته.')).toBeTruthy();
});

it('a guest, with no token, sees the empty text', async () => {
  await openReviews();
  expect(screen.getByTestId('my-reviews-empty')).toBeTruthy();
});
