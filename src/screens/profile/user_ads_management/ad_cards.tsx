/*
 * Draws one card for each kind of ad the user owns: a property listing or a marketplace item. Both
 * cards fill the same AdCardFrame, which lays out photo, title and divider, and supply their own
 * details and action row. They hold no state: the parent passes ready texts, the name of the
 * running action and the callbacks, and the cards turn the item's status into badges and buttons.
 * The ad and market prefixes keep the test IDs of the two kinds apart.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MarketplaceItem } from '@/models/marketplace_item';
import type { PropertyItem } from '@/models/property_item';
import { AppIcon, type IconName } from '@/navigation/icons';
import { amountText } from '@/services/number_format';
import { joinParts } from '@/services/text_join';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';

import { FilledButton, OutlinedButton, Pill, PreviewEditButtons, type Tr } from './ad_buttons';
import {
  ADS_ORANGE,
  offerBadgeColor,
  propertyFactsLine,
  propertyStatusView,
  saleStatusLabel,
} from './user_ads_logic';

/**
 * Also the colour of the quota banner in list_parts.tsx, so a new value changes both the pending
 * badge and that banner.
 */
export const AMBER = '#F59E0B';
const BLUE_GREY = '#607D8B';

interface AdCardFrameProps {
  prefix: 'ad' | 'market';
  /**
   * Just the fields the frame reads, so a PropertyItem and a MarketplaceItem both fit without a
   * shared base type.
   */
  item: { id: string; title: string; images: readonly string[] };
  fallbackIcon: IconName;
  onOpen: () => void;
  /** Drawn over the photo's corner. */
  photoBadge?: ReactNode;
  /** Under the title, beside the photo. */
  details: ReactNode;
  /** Under the divider. */
  children: ReactNode;
}

/** A card of the user's own: photo and text open it, the actions sit under a divider. */
function AdCardFrame(props: AdCardFrameProps) {
  const { prefix, item } = props;
  const theme = useAppTheme();
  // Photo and text are two separate pressables with the same onOpen, and the children sit outside
  // both, so action buttons are not nested in a pressable. images[0] is undefined for an empty
  // list, which is why a fallback goes along with it. The text takes the width left by the photo:
  // on a card 360 wide, 360 - 2 border - 24 padding - 76 photo - 10 gap leaves 248.
  return (
    <View
      testID={`${prefix}-card-${item.id}`}
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <View style={styles.row}>
        <Pressable
          testID={`${prefix}-photo-${item.id}`}
          accessibilityRole="imagebutton"
          accessibilityLabel={item.title}
          onPress={props.onOpen}
        >
          <NetworkImage
            uri={item.images[0]}
            style={styles.photo}
            fallback={<PhotoFallback icon={props.fallbackIcon} />}
          />
          {props.photoBadge}
        </Pressable>
        <Pressable
          testID={`${prefix}-text-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          onPress={props.onOpen}
          style={[styles.grow, styles.textBlock]}
        >
          <Text numberOfLines={2} style={cairo(800, 14, theme.colors.text)}>
            {item.title}
          </Text>
          {props.details}
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
      {props.children}
    </View>
  );
}

interface PropertyAdCardProps {
  item: PropertyItem;
  tr: Tr;
  /**
   * Name of the action now running on this card, or undefined for none. It is compared with
   * 'status', 'republish', 'boost' and 'disable', so one spinner shows at a time and any other
   * string shows none.
   */
  busy: string | undefined;
  /**
   * The offer type's text, ready to show; the badge's colour is worked out in the card from
   * item.offerType.name.
   */
  badge: string;
  price: string;
  onOpen: () => void;
  onEdit: () => void;
  onStatus: () => void;
  onBoost: () => void;
  onDisable: () => void;
  onRepublish: () => void;
}

export function PropertyAdCard(props: PropertyAdCardProps) {
  const { item, tr, busy, badge, price } = props;
  const theme = useAppTheme();
  // One view object steers the whole card: disabled brings the photo badge and the notice, label
  // names the pill, and actions picks the buttons. A new status is therefore handled in
  // propertyStatusView rather than here.
  const view = propertyStatusView(item.status, item.disableReasonCode);
  // The tint of 0.12 repeats the opacity of the offer badge's background below, so the two have to
  // change together.
  const offerColor = theme.ink(offerBadgeColor(item.offerType.name, theme.colors.primary), {
    tint: 0.12,
  });
  // disabled and actions are read separately, so the notice does not by itself decide the buttons.
  // When actions is 'republish' the card offers Republish alone; any other value gives Boost and
  // Disable. With busy at 'boost', for example, Boost shows the spinner while the pill and Disable
  // keep their icons.
  return (
    <AdCardFrame
      prefix="ad"
      item={item}
      fallbackIcon="home"
      onOpen={props.onOpen}
      photoBadge={
        view.disabled ? (
          <View testID={`ad-disabled-badge-${item.id}`} style={styles.disabledBadge}>
            <AppIcon name="pause" size={10} color={ADS_ORANGE} />
            <Text style={cairo(800, 9, AppColors.white)}>{tr('معطّل', 'Disabled')}</Text>
          </View>
        ) : null
      }
      details={
        <>
          {view.disabled ? (
            <Text
              testID={`ad-disabled-notice-${item.id}`}
              numberOfLines={2}
              style={cairo(700, 11, ADS_ORANGE)}
            >
              {tr(
                'هذا الإعلان معطّل وغير ظاهر للزبائن — أعد نشره ليظهر مجدداً',
                'This listing is disabled and hidden from clients — republish it to show it again',
              )}
            </Text>
          ) : null}
          <View style={[styles.row, styles.wrap]}>
            <View style={[styles.offerBadge, { backgroundColor: withOpacity(offerColor, 0.12) }]}>
              <Text style={cairo(800, 11, offerColor)}>{badge}</Text>
            </View>
            <Text style={cairo(800, 13, theme.colors.primary)}>{amountText(price)}</Text>
            <Text numberOfLines={1} style={cairo(500, 12, theme.colors.mutedText)}>
              {`• ${item.neighborhood}`}
            </Text>
          </View>
          <Text testID={`ad-facts-${item.id}`} style={cairo(500, 12, theme.colors.mutedText)}>
            {propertyFactsLine(item.area, item.bedrooms, item.ownershipType)}
          </Text>
        </>
      }
    >
      <View style={styles.row}>
        <PreviewEditButtons
          prefix="ad"
          id={item.id}
          tr={tr}
          onOpen={props.onOpen}
          onEdit={props.onEdit}
        />
      </View>
      <View style={[styles.row, styles.actionsRow]}>
        <Pill
          testID={`ad-status-${item.id}`}
          label={view.label}
          color={BLUE_GREY}
          busy={busy === 'status'}
          onPress={props.onStatus}
        />
        {view.actions === 'republish' ? (
          <FilledButton
            testID={`ad-republish-${item.id}`}
            icon="refresh"
            label={tr('إعادة النشر', 'Republish')}
            color={AppColors.secondary}
            busy={busy === 'republish'}
            onPress={props.onRepublish}
          />
        ) : (
          <>
            <FilledButton
              testID={`ad-boost-${item.id}`}
              icon="rocket"
              label={tr('تحديث', 'Boost')}
              color={AppColors.secondary}
              busy={busy === 'boost'}
              onPress={props.onBoost}
            />
            <OutlinedButton
              testID={`ad-disable-${item.id}`}
              icon="pause"
              label={tr('تعطيل', 'Disable')}
              color={ADS_ORANGE}
              busy={busy === 'disable'}
              onPress={props.onDisable}
            />
          </>
        )}
      </View>
    </AdCardFrame>
  );
}

interface MarketAdCardProps {
  item: MarketplaceItem;
  tr: Tr;
  /**
   * Compared with 'status' alone, as the pill is this card's one button with a progress display.
   */
  busy: string | undefined;
  /**
   * Passed through amountText before it is drawn, unlike category and condition, which are joined
   * as they come.
   */
  price: string;
  category: string;
  condition: string;
  onOpen: () => void;
  onEdit: () => void;
  onStatus: () => void;
}

export function MarketAdCard(props: MarketAdCardProps) {
  const { item, tr, busy } = props;
  const theme = useAppTheme();
  // Same pairing as on the property card: 0.16 here and 0.16 in the pending badge's background.
  const pendingAmber = theme.ink(AMBER, { tint: 0.16 });
  // Two different fields are at work: item.status brings the review badge when it is 'pending',
  // while item.saleStatus labels the pill. Either can change without the other. The empty growing
  // View between the buttons takes up the spare width and pushes the pill to the far end of the
  // row.
  return (
    <AdCardFrame
      prefix="market"
      item={item}
      fallbackIcon="storefront"
      onOpen={props.onOpen}
      details={
        <>
          <Text style={cairo(700, 12, theme.colors.primary)}>
            {joinParts(' • ', amountText(props.price), item.neighborhood)}
          </Text>
          <Text style={cairo(500, 12, theme.colors.mutedText)}>
            {joinParts(' • ', props.category, props.condition)}
          </Text>
          {item.status === 'pending' ? (
            <View
              testID={`market-pending-${item.id}`}
              style={[styles.offerBadge, { backgroundColor: withOpacity(pendingAmber, 0.16) }]}
            >
              <Text style={cairo(800, 11, pendingAmber)}>
                {tr('بانتظار مراجعة الإدارة', 'Pending admin review')}
              </Text>
            </View>
          ) : null}
        </>
      }
    >
      <View style={[styles.row, styles.actionsRow]}>
        <PreviewEditButtons
          prefix="market"
          id={item.id}
          tr={tr}
          onOpen={props.onOpen}
          onEdit={props.onEdit}
        />
        <View style={styles.grow} />
        <Pill
          testID={`market-status-${item.id}`}
          label={saleStatusLabel(item.saleStatus)}
          color={AppColors.secondary}
          busy={busy === 'status'}
          onPress={props.onStatus}
        />
      </View>
    </AdCardFrame>
  );
}

function PhotoFallback({ icon }: { icon: IconName }) {
  return (
    <View style={[styles.photo, styles.photoFallback]}>
      <AppIcon name={icon} size={32} color={AppColors.secondary} />
    </View>
  );
}

/**
 * Later entries in a style array win, so wrap and actionsRow must follow row: they lower its gap
 * from 10 to 6 and 8. disabledBadge is positioned absolutely, which lays it over the photo without
 * taking space, and start instead of left lets it follow the reading direction.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wrap: { flexWrap: 'wrap', gap: 6 },
  grow: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 8 },
  photo: { width: 76, height: 76, borderRadius: 12 },
  photoFallback: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.secondary, 0.12),
  },
  disabledBadge: {
    position: 'absolute',
    top: 4,
    start: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: withOpacity(AppColors.slate900, 0.85),
  },
  textBlock: { gap: 4 },
  offerBadge: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  divider: { height: StyleSheet.hairlineWidth },
  actionsRow: { flexWrap: 'wrap', gap: 8 },
});
