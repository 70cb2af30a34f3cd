/*
 * Draws the four bodies that a creator's profile page switches between: the about panel, the
 * property rows, the marketplace rows and the story grid. The last three get a list already chosen
 * by the caller, and replace it with an empty-state view naming the creator when it has no
 * entries. Taps go back through `onOpen`, so navigation stays with the caller. Property and
 * marketplace rows share one card layout and turn to the store for labels and price text. The
 * story grid reports a position instead of an item, which ties it to the order of the array it was
 * given.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { MarketplaceItem } from '@/models/marketplace_item';
import type { PropertyItem } from '@/models/property_item';
import type { StoryItem } from '@/models/story_models';
import type { RealEstateCreator } from '@/models/user_models';
import { AppIcon, type IconName } from '@/navigation/icons';
import { useAppStateRead } from '@/providers/app_state';
import { amountText } from '@/services/number_format';
import { joinParts } from '@/services/text_join';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { EmptyListView } from '@/widgets/list_state_view';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';
import { ReviewsSection } from '@/widgets/reviews_section';

import { creatorKeyOf, shortestDecimal } from './creator_rules';

/**
 * Icons take this colour as it is, while text first passes it through `theme.ink`, so coloured
 * text can differ in shade from the icon beside it.
 */
const GREEN = AppColors.secondary;

/**
 * The title is drawn even when `children` is null, so a creator without an intro still gets a
 * titled card with nothing under it.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <Text style={cairo(800, 15, theme.colors.text)}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Prints `value` unchecked: an empty licence or address leaves its label in place over a blank
 * line instead of dropping the row.
 */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.infoRow}>
      <AppIcon name={icon} size={20} color={GREEN} />
      <View style={styles.flex}>
        <Text style={cairo(600, 11, theme.colors.mutedText)}>{label}</Text>
        <Text style={cairo(700, 14, theme.colors.text)}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * `testID` sits on the figure and not on the surrounding view, so a lookup by that id yields "10"
 * without the label text. `flex: 1` in the style gives the items equal widths.
 */
function StatItem({ value, label, testID }: { value: string; label: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.stat}>
      <Text testID={testID} style={cairo(900, 15, theme.ink(GREEN))}>
        {value}
      </Text>
      <Text style={cairo(600, 11, theme.colors.mutedText)}>{label}</Text>
    </View>
  );
}

/** Who the creator is, its official data, its figures and its reviews. */
export function AboutTab({ creator }: { creator: RealEstateCreator }) {
  const theme = useAppTheme();
  const tr = useTr();
  // One element serves every gap between rows. React elements are immutable descriptions, so the
  // same one may appear at several places.
  const divider = <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />;
  // Each entry is icon, label, value, in display order. The label is also the React key below, so
  // two rows must not carry the same label.
  const rows: [IconName, string, string][] = [
    [
      creator.isVerified ? 'verifiedUser' : 'document',
      tr('رقم السجل والترخيص العقاري', 'Registry & Real Estate License'),
      creator.licenseNumber,
    ],
    ['place', tr('عنوان المقر والمكتب', 'Office Address'), creator.address],
  ];
  // The phone number appears only if the creator shows contact data. Pushing it here, before the
  // coverage row, keeps coverage last: four rows and three dividers with the phone, three rows and
  // two dividers without it.
  if (creator.showContact) {
    rows.push(['phone', tr('خط الاتصال والمتابعة المباشر', 'Direct Contact Line'), creator.phone]);
  }
  // The translated suffix starts with its own space, so the city can be put directly in front of
  // it.
  rows.push([
    'map',
    tr('نطاق التغطية والعمل', 'Coverage & Working Area'),
    `${creator.city}${tr(' والمناطق المجاورة', ' and nearby areas')}`,
  ]);
  // The follower figure is the count on the record itself, which can differ from the one in the
  // page header while a guest is following. A rating of 0 is still printed here, as "0.0 ★".
  // Reviews are looked up under the key from `creatorKeyOf`, the same function the page uses for
  // follows.
  return (
    <View testID="creator-about" style={styles.column}>
      <Card title={tr('نبذة تعريفية (من نحن):', 'About Us (Intro):')}>
        {creator.about !== '' ? (
          <Text testID="creator-about-text" style={cairo(500, 14, theme.colors.text)}>
            {creator.about}
          </Text>
        ) : null}
      </Card>
      <Card title={tr('البيانات الرسمية والمقر:', 'Official Data & Location:')}>
        {rows.map(([icon, label, value], index) => (
          <Fragment key={label}>
            {index > 0 ? divider : null}
            <InfoRow icon={icon} label={label} value={value} />
          </Fragment>
        ))}
      </Card>
      <View
        style={[
          styles.card,
          styles.stats,
          { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
        ]}
      >
        <StatItem
          testID="creator-stat-properties"
          value={String(creator.propertiesCount)}
          label={tr('العقارات', 'Properties')}
        />
        <StatItem
          testID="creator-stat-followers"
          value={String(creator.followersCount)}
          label={tr('المتابعون', 'Followers')}
        />
        <StatItem
          testID="creator-stat-rating"
          value={`${shortestDecimal(creator.rating)} ★`}
          label={tr('التقييم', 'Rating')}
        />
        <StatItem
          testID="creator-stat-verified"
          value={creator.isVerified ? tr('معتمد ✓', 'Verified ✓') : tr('غير موثّق', 'Not verified')}
          label={tr('التوثيق', 'Verification')}
        />
      </View>
      <ReviewsSection
        reviewableType="office"
        reviewableId={creatorKeyOf(creator)}
        style={styles.inColumn}
      />
    </View>
  );
}

/**
 * What the two listing tabs must supply for a row. `label` is spoken by screen readers, and
 * `topLine` is a ready element because the tabs put different things there.
 */
interface RowCardProps {
  testID: string;
  /**
   * Undefined for a listing without pictures, because callers pass `images[0]` of a possibly empty
   * array.
   */
  photo: string | undefined;
  fallbackIcon: IconName;
  label: string;
  onPress: () => void;
  topLine: ReactNode;
  title: string;
  /**
   * Leaving this out removes the line. An empty string does not, since the check is against
   * `undefined`, and would keep a blank line in the card.
   */
  subtitle?: string;
  /**
   * Already formatted by the store; the row passes it through `amountText` just before drawing it.
   */
  price: string;
}

/**
 * Puts the photo at the side and up to four lines next to it. Title, subtitle and price are each
 * held to one line, so long text is cut instead of stretching the row.
 */
function RowCard(props: RowCardProps) {
  const theme = useAppTheme();
  // Uses the same `photo` style as the picture, so the box stays 110 by 100 and the text beside it
  // does not shift when the placeholder is drawn.
  const fallback = (
    <View style={[styles.photo, styles.photoFallback]}>
      <AppIcon name={props.fallbackIcon} size={34} color={GREEN} />
    </View>
  );
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[
        styles.rowCard,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <NetworkImage uri={props.photo} style={styles.photo} fallback={fallback} />
      <View style={styles.rowBody}>
        {props.topLine}
        <Text numberOfLines={1} style={cairo(800, 14, theme.colors.text)}>
          {props.title}
        </Text>
        {props.subtitle !== undefined ? (
          <Text numberOfLines={1} style={cairo(500, 12, theme.colors.mutedText)}>
            {props.subtitle}
          </Text>
        ) : null}
        <Text numberOfLines={1} style={cairo(900, 14, theme.ink(GREEN))}>
          {amountText(props.price)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The text colour and the background both derive from one `ink`, so a caller chooses a single
 * colour.
 */
function Chip({ text, color }: { text: string; color: string }) {
  // The tint given to `theme.ink` equals the opacity of the chip's background below. Change both
  // 0.12 values together, or the ink is worked out for a background that is not drawn.
  const ink = useAppTheme().ink(color, { tint: 0.12 });
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(ink, 0.12) }]}>
      <Text numberOfLines={1} style={cairo(700, 11, ink)}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Expects `properties` to be this creator's already and draws them in the order given. `creator`
 * itself is needed just for the name in the empty state.
 */
export function PropertiesTab({
  creator,
  properties,
  onOpen,
}: {
  creator: RealEstateCreator;
  properties: readonly PropertyItem[];
  onOpen: (item: PropertyItem) => void;
}) {
  const store = useAppStateRead();
  const theme = useAppTheme();
  const tr = useTr();
  if (properties.length === 0) {
    return (
      <EmptyListView
        testID="creator-properties-empty"
        icon="home"
        title={`${tr('لا توجد عقارات منشورة حالياً باسم ', 'No properties published yet under ')}${creator.name}`}
      />
    );
  }
  // The area is cut, not rounded: 120.9 is shown as 120. Ids serve as keys, so they must be unique
  // within the list.
  return (
    <View testID="creator-properties" style={styles.column}>
      {properties.map((p) => (
        <RowCard
          key={p.id}
          testID={`creator-property-${p.id}`}
          photo={p.images[0]}
          fallbackIcon="apartment"
          label={p.title}
          onPress={() => onOpen(p)}
          topLine={
            <View style={styles.topLine}>
              <Chip text={store.offerTypeBadge(p.offerType)} color={GREEN} />
              <Text
                style={cairo(700, 12, theme.colors.mutedText)}
              >{`${Math.trunc(p.area)} م²`}</Text>
            </View>
          }
          title={p.title}
          subtitle={joinParts(' • ', p.governorate, p.neighborhood)}
          price={store.formatPrice(p)}
        />
      ))}
    </View>
  );
}

/**
 * Built like the property list but passes no subtitle, so its cards have three lines: two chips,
 * title and price.
 */
export function MarketTab({
  creator,
  items,
  onOpen,
}: {
  creator: RealEstateCreator;
  items: readonly MarketplaceItem[];
  onOpen: (item: MarketplaceItem) => void;
}) {
  const store = useAppStateRead();
  const tr = useTr();
  if (items.length === 0) {
    return (
      <EmptyListView
        testID="creator-market-empty"
        icon="storefrontOutline"
        title={`${tr('لا توجد معروضات بسوق البيت حالياً من ', 'No Home Market listings yet from ')}${creator.name}`}
      />
    );
  }
  // The two chips share one line. Their style lets them shrink, so a long category label is
  // shortened instead of pushing the condition chip out.
  return (
    <View testID="creator-market" style={styles.column}>
      {items.map((item) => (
        <RowCard
          key={item.id}
          testID={`creator-market-item-${item.id}`}
          photo={item.images[0]}
          fallbackIcon="chair"
          label={item.title}
          onPress={() => onOpen(item)}
          topLine={
            <View style={styles.topLine}>
              <Chip text={item.category.labelAr} color={GREEN} />
              <Chip text={store.marketConditionLabel(item.condition)} color={AppColors.sky} />
            </View>
          }
          title={item.title}
          price={store.formatMarketPrice(item)}
        />
      ))}
    </View>
  );
}

/**
 * `onOpen` receives the index within `stories`. The caller has to open its viewer on the same
 * array in the same order, otherwise a different story appears.
 */
export function StoriesTab({
  creator,
  stories,
  onOpen,
}: {
  creator: RealEstateCreator;
  stories: readonly StoryItem[];
  onOpen: (index: number) => void;
}) {
  const tr = useTr();
  if (stories.length === 0) {
    return (
      <EmptyListView
        testID="creator-stories-empty"
        icon="photoCamera"
        title={`${tr('لا توجد قصص أو فيديوهات منشورة حالياً من ', 'No stories or videos published yet from ')}${creator.name}`}
      />
    );
  }
  // Fills the cell absolutely, as the picture does, so that the gradient and the text lie over it
  // in the same way.
  const fallback = (
    <View style={[StyleSheet.absoluteFill, styles.storyFallback]}>
      <AppIcon name="videoLibrary" size={36} color={withOpacity(AppColors.white, 0.6)} />
    </View>
  );
  // Called as a plain function, not rendered as a component: a component type created inside this
  // render would be new each time and make React remount the cells. The child order is the
  // layering: picture, gradient, then text. The gradient darkens from 0.2 to 0.75 downwards, which
  // keeps the white title legible at the foot.
  const cell = (story: StoryItem, index: number) => (
    <Pressable
      key={story.id}
      testID={`creator-story-${story.id}`}
      accessibilityRole="button"
      accessibilityLabel={story.title}
      onPress={() => onOpen(index)}
      style={styles.storyCell}
    >
      <NetworkImage uri={story.mediaPath} style={StyleSheet.absoluteFill} fallback={fallback} />
      <LinearGradient
        colors={[withOpacity(AppColors.black, 0.2), withOpacity(AppColors.black, 0.75)]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.storyFoot}>
        {story.tag !== '' ? (
          <View style={styles.storyTag}>
            <Text numberOfLines={1} style={cairo(700, 10, AppColors.white)}>
              {story.tag}
            </Text>
          </View>
        ) : null}
        <Text numberOfLines={2} style={cairo(800, 12, AppColors.white)}>
          {story.title}
        </Text>
      </View>
    </Pressable>
  );
  // Holds the index of the left cell of each row. Five stories give 0, 2 and 4.
  const rows: number[] = [];
  for (let i = 0; i < stories.length; i += 2) rows.push(i);
  // With five stories the last row starts at 4, and 4 + 1 is not below 5, so an empty flexible
  // view takes the right half. Without it the lone cell would stretch over the full width, and its
  // fixed aspect ratio would make it taller as well.
  return (
    <View testID="creator-stories" style={styles.column}>
      {rows.map((first) => (
        <View key={first} style={styles.gridRow}>
          {cell(stories[first], first)}
          {first + 1 < stories.length ? (
            cell(stories[first + 1], first + 1)
          ) : (
            <View style={styles.flex} />
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * A story cell gets its width from the row and its height from `aspectRatio`: 180 wide gives 250
 * high. `overflow: 'hidden'` on cells and row cards clips the pictures to the rounded corners.
 * `start` and `end` follow the layout direction, so the story text needs no separate right-to-left
 * style.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  column: { gap: 12, padding: 16 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  // The column's padding and gap already place its cards.
  inColumn: { marginHorizontal: 0, marginTop: 0 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  stats: { flexDirection: 'row', justifyContent: 'space-between', gap: 4 },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  rowCard: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 14,
    overflow: 'hidden',
  },
  photo: { width: 110, height: 100 },
  photoFallback: {
    backgroundColor: AppColors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBody: { flex: 1, padding: 10, gap: 3, justifyContent: 'center' },
  topLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
  },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, flexShrink: 1 },
  gridRow: { flexDirection: 'row', gap: 12 },
  storyCell: {
    flex: 1,
    aspectRatio: 0.72,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: AppColors.slate900,
  },
  storyFallback: { alignItems: 'center', justifyContent: 'center' },
  storyFoot: { position: 'absolute', bottom: 10, start: 10, end: 10, gap: 4 },
  storyTag: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.secondary,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
});
