/*
 * Draws one row of a creator list from plain props: picture, name, role and city, figures, and two
 * buttons. It holds no state and changes nothing itself; a press on the card, on follow or on chat
 * goes straight to the matching callback. The parent decides what happens and passes back a new
 * following value, which then changes the follow button's label, colours and selected state
 * together. Theme and language come from hooks, so the labels and colours are worked out on each
 * render.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { RealEstateCreator } from '@/models/user_models';
import { AppIcon } from '@/navigation/icons';
import { shortestDecimal } from '@/screens/profile/creator_profile/creator_rules';
import { joinParts } from '@/services/text_join';
import { AppColors, cairo, shadowStyle, useAppTheme } from '@/theme/app_theme';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';

/**
 * Side of the square picture in layout units. The style halves it for the corner radius, 56 / 2 =
 * 28, which makes a circle, and the fallback box reuses the same style so the row keeps its size
 * without a picture.
 */
const LOGO = 56;

interface CreatorCardProps {
  creator: RealEstateCreator;
  /**
   * Supplied by the parent rather than read from creator, so the button changes when the parent
   * passes a new value.
   */
  following: boolean;
  onOpen: () => void;
  /**
   * Called for both following and unfollowing. The card does not say which one is meant, so the
   * handler has to toggle.
   */
  onFollow: () => void;
  onChat: () => void;
}

/** One office or marketer: its logo and figures, with follow and chat at the end. */
export const CreatorCard = memo(function CreatorCard(props: CreatorCardProps) {
  const { creator, following } = props;
  const theme = useAppTheme();
  const tr = useTr();
  const muted = theme.colors.mutedText;
  // Names the state once followed and the action before that. The same string is the visible text
  // and the accessibility label, so the two cannot drift apart.
  const followLabel = following ? tr('تتابعه', 'Following') : tr('+ متابعة', '+ Follow');
  // The chat button shows an icon and no text, so this label is what a screen reader has to
  // announce.
  const chatLabel = tr('محادثة', 'Chat');
  // Test ids share the prefix creator-card- plus the id. The card itself has no suffix, while its
  // parts add -name, -followers, -follow or -chat; the list tests count cards by that difference,
  // so a new part needs a suffix too.
  return (
    <Pressable
      testID={`creator-card-${creator.id}`}
      accessibilityRole="button"
      accessibilityLabel={creator.name}
      onPress={props.onOpen}
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <NetworkImage
        uri={creator.avatar}
        style={styles.logo}
        fallback={
          <View style={[styles.logo, styles.logoFallback]}>
            <AppIcon name="business" size={26} color={AppColors.secondary} />
          </View>
        }
      />
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <Text
            testID={`creator-card-${creator.id}-name`}
            numberOfLines={1}
            style={[cairo(800, 15, theme.colors.text), styles.shrink]}
          >
            {creator.name}
          </Text>
          {creator.isVerified ? (
            <AppIcon name="verified" size={15} color={AppColors.secondary} />
          ) : null}
        </View>
        <Text numberOfLines={1} style={cairo(600, 12, muted)}>
          {joinParts(' • ', creator.role, creator.city)}
        </Text>
        <View style={styles.figures}>
          <Text style={cairo(700, 12, theme.ink(AppColors.secondary))}>
            {`${creator.propertiesCount}${tr(' عقار', ' properties')}`}
          </Text>
          <Text style={cairo(600, 12, muted)}> • </Text>
          <Text testID={`creator-card-${creator.id}-followers`} style={cairo(600, 12, muted)}>
            {`${creator.followersCount}${tr(' متابع', ' followers')}`}
          </Text>
          <Text style={cairo(600, 12, muted)}> • </Text>
          <AppIcon name="star" size={13} color={AppColors.warning} />
          <Text style={cairo(700, 12, muted)}>{shortestDecimal(creator.rating)}</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID={`creator-card-${creator.id}-follow`}
          accessibilityRole="button"
          accessibilityLabel={followLabel}
          accessibilityState={{ selected: following }}
          onPress={props.onFollow}
          style={[
            styles.follow,
            following
              ? {
                  backgroundColor: theme.colors.fill,
                  borderColor: theme.colors.border,
                  borderWidth: 1,
                }
              : [{ backgroundColor: AppColors.secondary }, shadowStyle(AppColors.glow)],
          ]}
        >
          <Text
            numberOfLines={1}
            style={cairo(800, 12, following ? theme.colors.text : AppColors.white)}
          >
            {followLabel}
          </Text>
        </Pressable>
        <Pressable
          testID={`creator-card-${creator.id}-chat`}
          accessibilityRole="button"
          accessibilityLabel={chatLabel}
          hitSlop={6}
          onPress={props.onChat}
          style={[styles.chat, { borderColor: theme.colors.border }]}
        >
          <AppIcon name="chatOutline" size={16} color={AppColors.secondary} />
        </Pressable>
      </View>
    </Pressable>
  );
});

/**
 * The body takes the width left between logo and buttons, and the name may shrink inside its row
 * so a long one is cut before it pushes the verified icon out. The chat circle is 32 high and its
 * hitSlop of 6 on both sides brings it to 32 + 6 + 6 = 44.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  logo: { width: LOGO, height: LOGO, borderRadius: LOGO / 2 },
  logoFallback: {
    backgroundColor: AppColors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  figures: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 2 },
  // Far enough apart that neither button's 44 px touch area runs under the other's.
  buttons: { alignItems: 'center', gap: 12 },
  follow: { paddingHorizontal: 12, height: 32, borderRadius: 16, justifyContent: 'center' },
  chat: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
